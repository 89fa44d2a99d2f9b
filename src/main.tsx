import CssBaseline from "@mui/material/CssBaseline";
import { ThemeProvider } from "@mui/material/styles";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { lightTheme } from "./core/theme";
import { PlaceholderHome } from "./pages/foundation/placeholder_home";

function App() {
  return (
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <PlaceholderHome />
    </ThemeProvider>
  );
}

createRoot(document.getElementById("root")!).render(
  <StrictMode>
    <App />
  </StrictMode>,
);
