// What start-up needs of the web adapters, so that screens never import them directly.
export { webBackStack } from "./back_stack";
export { installWebPlatform } from "./web/install_web_platform";
