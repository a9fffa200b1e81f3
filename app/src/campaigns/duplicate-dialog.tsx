import Button from "@mui/material/Button";
import DialogActions from "@mui/material/DialogActions";
import DialogContent from "@mui/material/DialogContent";
import DialogContentText from "@mui/material/DialogContentText";
import DialogTitle from "@mui/material/DialogTitle";
import type { Close } from "../navigation";

/** Asks before making a draft copy; answers true only for "Duplicate once". */
export function DuplicateDialog(props: { close: Close<boolean> }) {
  return (
    <>
      <DialogTitle>Duplicate campaign?</DialogTitle>
      <DialogContent>
        <DialogContentText>
          This creates one new draft copy. You can edit it before submitting.
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => props.close(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => props.close(true)} sx={{ minHeight: 48 }}>
          Duplicate once
        </Button>
      </DialogActions>
    </>
  );
}
