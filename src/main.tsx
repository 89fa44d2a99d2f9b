/*
 * Starts the app in the browser: it opens the platform, connects the navigator to the back stack,
 * loads the starting state and only then renders the React tree.
 */
import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appNavigator } from "./core/navigator";
import { StateTreeProvider } from "./core/state_tree";
import { lightTheme } from "./core/theme";
import { MyApp, showHomeRoute } from "./pages/foundation/my_app";
import { appRootElement, installWebPlatform, webBackStack } from "./platform/start_web";

async function main(): Promise<void> {
  // The holders, the node catalogue and the content come in their own chunk, fetched while the platform opens.
  const startUpModule = import("./pages/foundation/start_up");
  await installWebPlatform();
  appNavigator.attachBackStack(webBackStack());
  // The module may arrive early, but startUp itself waits until the platform is open. Its entries
  // must exist before rendering, because StateTreeProvider receives them as a prop.
  const entries = await (await startUpModule).startUp();
  showHomeRoute();
  createRoot(appRootElement()).render(
    <StrictMode>
      <StateTreeProvider entries={entries}>
        <ThemeProvider theme={lightTheme}>
          <CssBaseline />
          <MyApp />
        </ThemeProvider>
      </StateTreeProvider>
    </StrictMode>,
  );
}

void main();
