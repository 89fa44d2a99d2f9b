// The title bar of a pushed screen: a centred white title on a flat colour, a back button in front.
import ArrowBackIcon from "@mui/icons-material/ArrowBack";
import Box from "@mui/material/Box";
import IconButton from "@mui/material/IconButton";
import Typography from "@mui/material/Typography";
import type { ReactNode } from "react";
import { useNavigator } from "../../core/navigator";

export interface PageBarProps {
  title: string;
  color: string;
  /** In place of the back button. */
  leading?: ReactNode;
  actions?: ReactNode;
  /** Under the title row, inside the bar. */
  bottom?: ReactNode;
}

export function PageBar({ title, color, leading, actions, bottom }: PageBarProps) {
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{ position: "sticky", top: 0, zIndex: 2, bgcolor: color, color: "#FFFFFF", pt: "env(safe-area-inset-top)" }}
    >
      <Box sx={{ position: "relative", height: 56, px: 6, display: "flex", alignItems: "center" }}>
        <Box sx={{ position: "absolute", left: 4, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
          {leading ?? (
            <IconButton aria-label="返回" onClick={() => nav.pop()} sx={{ color: "#FFFFFF" }}>
              <ArrowBackIcon />
            </IconButton>
          )}
        </Box>
        <Typography
          component="h1"
          noWrap
          sx={{ fontSize: 18, fontWeight: 600, color: "#FFFFFF", textAlign: "center", flex: 1 }}
        >
          {title}
        </Typography>
        {actions ? (
          <Box sx={{ position: "absolute", right: 4, top: 0, bottom: 0, display: "flex", alignItems: "center" }}>
            {actions}
          </Box>
        ) : null}
      </Box>
      {bottom}
    </Box>
  );
}
