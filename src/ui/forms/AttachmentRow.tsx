import AttachFileIcon from "@mui/icons-material/AttachFile";
import { Box, IconButton, Typography } from "@mui/material";

/** "Attachment" with its paper-clip button, and the picked file's path below in small type. */
export function AttachmentRow({ path, onPick, disabled }: { path: string; onPick: () => void; disabled?: boolean }) {
  return (
    <Box>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography>Attachment</Typography>
        <IconButton aria-label="Attach a picture" onClick={onPick} disabled={disabled}>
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
