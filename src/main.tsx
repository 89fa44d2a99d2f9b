import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { appNavigator, NavigatorView } from "./core/navigator";
import { lightTheme } from "./core/theme";
import { ToastHost } from "./core/toast";
import { PlaceholderHome } from "./pages/foundation/placeholder_home";
import { appRootElement, installWebPlatform, webBackStack } from "./platform/start_web";

async function main() {
  await installWebPlatform();
  appNavigator.attachBackStack(webBackStack());
  appNavigator.setRoot(() => <PlaceholderHome />, { name: "home" });
  createRoot(appRootElement()).render(
    <StrictMode>
      <ThemeProvider theme={lightTheme}>
        <CssBaseline />
        <NavigatorView />
        <ToastHost />
      </ThemeProvider>
    </StrictMode>,
  );
}

void main();
