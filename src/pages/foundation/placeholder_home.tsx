/*
 * Shows three skeleton blocks for the first 300 ms after mounting, then a static app bar with a
 * fixed title. The delay is a plain timer; no data is loaded behind it.
 */
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Skeleton from "@mui/material/Skeleton";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useEffect, useState } from "react";

export function PlaceholderHome() {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setLoading(false), 300);
    // Unmounting before the 300 ms are over cancels the timer, so no state is set afterwards.
    return () => clearTimeout(t);
  }, []);
  if (loading) {
    return (
      <Box sx={{ p: 2 }} aria-label="加载中">
        <Skeleton variant="rounded" height={56} sx={{ mb: 2 }} />
        <Skeleton variant="rounded" height={120} sx={{ mb: 2 }} />
        <Skeleton variant="rounded" height={120} />
      </Box>
    );
  }
  return (
    <AppBar position="static">
      <Toolbar>
        <Typography component="h1" variant="h6">
          奥凡学径
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
