// What start-up needs of the web adapters, so that screens never import them directly.
export { webBackStack } from "./back_stack";
export { installWebPlatform } from "./web/install_web_platform";

/** The element the app renders into. */
export function appRootElement(): HTMLElement {
  const el = document.getElementById("root");
  if (el) return el;
  const created = document.createElement("div");
  created.id = "root";
  document.body.appendChild(created);
  return created;
}
