import AttachFileIcon from "@mui/icons-material/AttachFile";
import { type RefObject, useState } from "react";
import { type Attachment, pickAttachment } from "../ui/forms/attachment";
import { ReadOnlyField } from "./ReadOnlyField";

/**
 * The picture a schedule form holds, picked from the gallery by `getImage`. The screen keeps it, so it outlives
 * the spinner that replaces the fields; the application does not carry it.
 */
export function useHeldPicture(alive: RefObject<boolean>) {
  const [attachment, setAttachment] = useState<Attachment | null>(null);
  const getImage = async () => {
    const next = await pickAttachment(attachment);
    if (alive.current) setAttachment(next);
  };
  return { attachment, getImage };
}

/** The "Attachment" field: "Image Attached" while a picture is held; a tap picks one. */
export function AttachmentField({ attached, onTap }: { attached: boolean; onTap: () => void }) {
  return (
    <ReadOnlyField
      label="Attachment"
      value={attached ? "Image Attached" : ""}
      icon={<AttachFileIcon />}
      onTap={onTap}
    />
  );
}
