// The app's one light theme, generated from the seed colour.
import { createTheme } from "@mui/material/styles";

/**
 * Feeds both the primary palette entry and the app bar background, so the two change together; the
 * secondary colour is a separate literal.
 */
export const kSeedColor = "#00897B";
export const kBackground = "#F5F5F5";
export const kDivider = "#EEEEEE";

/**
 * With shape.borderRadius at 14, a numeric borderRadius in an sx prop is multiplied by it (2 gives
 * 28px), while the 14 in the card override is plain CSS pixels. The 44 px minimum sizes keep
 * buttons easy to hit by touch.
 */
export const lightTheme = createTheme({
  palette: {
    mode: "light",
    primary: { main: kSeedColor, contrastText: "#FFFFFF" },
    secondary: { main: "#00695C" },
    background: { default: kBackground, paper: "#FFFFFF" },
    divider: kDivider,
  },
  shape: { borderRadius: 14 },
  typography: {
    fontFamily: 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif',
    button: { textTransform: "none" },
  },
  components: {
    MuiAppBar: {
      defaultProps: { elevation: 0, color: "primary" },
      styleOverrides: { root: { backgroundColor: kSeedColor, color: "#FFFFFF", boxShadow: "none" } },
    },
    MuiToolbar: { styleOverrides: { root: { justifyContent: "center" } } },
    MuiCard: {
      defaultProps: { elevation: 0 },
      styleOverrides: { root: { backgroundColor: "#FFFFFF", borderRadius: 14, boxShadow: "none" } },
    },
    MuiDivider: { styleOverrides: { root: { borderColor: kDivider, borderBottomWidth: 1 } } },
    MuiButton: { styleOverrides: { root: { minHeight: 44 } } },
    MuiIconButton: { styleOverrides: { root: { minWidth: 44, minHeight: 44 } } },
  },
});
