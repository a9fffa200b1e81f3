// The bench's yardstick: the least a page with one MUI text field and one button costs to be usable.
import Button from "@mui/material/Button";
import TextField from "@mui/material/TextField";
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

const container = document.getElementById("root");
if (container) {
  createRoot(container).render(
    <StrictMode>
      <TextField label="Email" fullWidth />
      <Button variant="contained" data-testid="referenceButton">
        Continue
      </Button>
    </StrictMode>,
  );
}
