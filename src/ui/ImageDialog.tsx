import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { StackDialog } from "@/ui/StackDialog";

/** How long a proof picture may take to arrive. */
export const IMAGE_TIMEOUT_MS = 30_000;
export const IMAGE_FAILED = "The picture could not be loaded.";

type Picture =
  | { readonly kind: "loading"; readonly fraction: number | null }
  | { readonly kind: "shown"; readonly url: string }
  | { readonly kind: "failed" };

/** Reads a picture whole, telling the share received while its size is known. */
async function fetchPicture(link: string, signal: AbortSignal, progress: (fraction: number) => void): Promise<Blob> {
  const res = await fetch(link, { signal });
  if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
  const total = Number(res.headers.get("content-length")) || 0;
  const reader = res.body.getReader();
  const parts: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    parts.push(value);
    received += value.length;
    if (total > 0) progress(Math.min(1, received / total));
  }
  return new Blob(parts, { type: res.headers.get("content-type") ?? "" });
}

/**
 * A proof picture from the object storage in a 200 by 200 box, scaled to cover it; while it arrives, a ring
 * shows the share received (or turns when the size is not told). A tap outside closes it; closed early, it
 * stops the download and shows nothing more.
 */
export function ImageDialog({ link }: { link: string }) {
  const [picture, setPicture] = useState<Picture>({ kind: "loading", fraction: null });

  useEffect(() => {
    const stop = new AbortController();
    const timer = setTimeout(() => stop.abort(), IMAGE_TIMEOUT_MS);
    let url: string | null = null;
    let gone = false;
    fetchPicture(link, stop.signal, (fraction) => {
      if (!gone) setPicture({ kind: "loading", fraction });
    })
      .then((blob) => {
        if (gone) return;
        url = URL.createObjectURL(blob);
        setPicture({ kind: "shown", url });
      })
      .catch((e: unknown) => {
        if (gone) return;
        console.log(`proof picture: ${e instanceof Error ? e.message : "not loaded"}`);
        setPicture({ kind: "failed" });
      })
      .finally(() => clearTimeout(timer));
    return () => {
      gone = true;
      stop.abort();
      clearTimeout(timer);
      if (url) URL.revokeObjectURL(url);
    };
  }, [link]);

  return (
    <StackDialog testId="image-dialog">
      <Box
        sx={{ width: 200, height: 200, mx: "auto", display: "flex", alignItems: "center", justifyContent: "center" }}
      >
        {picture.kind === "shown" && (
          <Box
            component="img"
            src={picture.url}
            alt="Proof document"
            sx={{ width: 200, height: 200, objectFit: "cover" }}
          />
        )}
        {picture.kind === "loading" && (
          <CircularProgress
            thickness={4}
            aria-label="loading picture"
            variant={picture.fraction === null ? "indeterminate" : "determinate"}
            value={picture.fraction === null ? undefined : Math.round(picture.fraction * 100)}
          />
        )}
        {picture.kind === "failed" && <Typography sx={{ textAlign: "center" }}>{IMAGE_FAILED}</Typography>}
      </Box>
    </StackDialog>
  );
}
