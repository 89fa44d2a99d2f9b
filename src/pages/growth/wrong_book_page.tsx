// The wrong-question book tab: the book's entries, not yet mastered first.
import AppBar from "@mui/material/AppBar";
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Toolbar from "@mui/material/Toolbar";
import Typography from "@mui/material/Typography";
import { useWrongBook } from "../../core/state_tree";

export function WrongBookPage() {
  const book = useWrongBook();
  const entries = [...book.entries].sort((a, b) => Number(a.mastered) - Number(b.mastered));
  return (
    <Box>
      <AppBar position="sticky">
        <Toolbar>
          <Typography component="h1" variant="h6">
            错题本
          </Typography>
        </Toolbar>
      </AppBar>
      <Box sx={{ p: 2, display: "flex", flexDirection: "column", gap: 1.5 }}>
        {entries.length === 0 ? <Typography color="text.secondary">还没有错题，继续加油！</Typography> : null}
        {entries.map((e) => (
          <Card key={`${e.nodeId}::${e.questionId}`}>
            <CardContent>
              <Typography sx={{ fontSize: 12, color: "text.secondary" }}>
                {e.nodeName}
                {e.mastered ? " · 已掌握" : ""}
              </Typography>
              <Typography sx={{ mt: 0.5 }}>{e.questionText}</Typography>
            </CardContent>
          </Card>
        ))}
      </Box>
    </Box>
  );
}
