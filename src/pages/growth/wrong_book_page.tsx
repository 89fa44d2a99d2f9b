// The wrong-question book tab: the book's entries, not yet mastered first.
import Box from "@mui/material/Box";
import Card from "@mui/material/Card";
import CardContent from "@mui/material/CardContent";
import Typography from "@mui/material/Typography";
import { useWrongBook } from "../../core/state_tree";
import { TitleBar } from "../../widgets/title_bar";

/**
 * Lists the wrong-question book read through useWrongBook, or an encouraging line when it is
 * empty; the order is worked out at each render and the book itself is left unchanged.
 */
export function WrongBookPage() {
  const book = useWrongBook();
  // Copied first because sort works in place. False counts as 0 and true as 1, and the sort is
  // stable: A mastered, B and C not, gives B, C, A.
  const entries = [...book.entries].sort((a, b) => Number(a.mastered) - Number(b.mastered));
  return (
    <Box>
      <TitleBar title="错题本" />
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
