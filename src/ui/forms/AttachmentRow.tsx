import AttachFileIcon from "@mui/icons-material/AttachFile";
import { Box, IconButton, Typography } from "@mui/material";

/** "Attachment" with its paper-clip button, and the picked file's path below in small type. */
export function AttachmentRow({ path, onPick, disabled }: { path: string; onPick: () => void; disabled?: boolean }) {
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography>Attachment</Typography>
        {/* Named by the word beside it: that is what a user who steers by voice reads and says. */}
        <IconButton aria-label="Attachment" onClick={onPick} disabled={disabled}>
          <AttachFileIcon />
        </IconButton>
      </Box>
      {path !== "" && (
        <Typography variant="caption" data-testid="attachment-path" sx={{ wordBreak: "break-all" }}>
          {path}
        </Typography>
      )}
    </Box>
  );
}
