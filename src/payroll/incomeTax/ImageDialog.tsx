/*
 * Downloads one image with fetch and shows it in a dialog that moves from loading to either shown
 * or failed. An effect keyed on the link reads the body chunk by chunk, turns the bytes received
 * so far into a fraction, then joins the chunks into a Blob behind an object URL. One abort
 * controller serves both the time limit and the clean-up; the closed flag tells the two apart, so
 * a time-out ends in the failure text while a closed dialog ends silently.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { useEffect, useState } from "react";
import { StackDialog } from "@/ui/StackDialog";

/** How long a proof image may take to arrive. */
export const IMAGE_TIMEOUT_MS = 30_000;
export const IMAGE_FAILED = "The document could not be loaded.";

type ImageLoad = { kind: "loading"; fraction: number | null } | { kind: "shown"; url: string } | { kind: "failed" };

/**
 * A proof image from the object storage, 200 by 200, with its progress while it arrives (the share received
 * when the size is known, a spinning indicator otherwise). A tap beside it closes it.
 */
export function ImageDialog({ link }: { link: string }) {
  const [load, setLoad] = useState<ImageLoad>({ kind: "loading", fraction: null });

  useEffect(() => {
    const stop = new AbortController();
    // Cleared only once the whole load settles, so the limit covers reading the body as well as
    // waiting for the headers.
    const timer = setTimeout(() => stop.abort(), IMAGE_TIMEOUT_MS);
    let url: string | null = null;
    // Closed before the image came: nothing more is shown.
    let closed = false;
    void (async () => {
      try {
        const res = await fetch(link, { signal: stop.signal });
        if (!res.ok || !res.body) throw new Error(`HTTP ${res.status}`);
        // A missing header gives Number(null) = 0, which becomes null and leaves the spinner
        // indeterminate.
        const total = Number(res.headers.get("content-length")) || null;
        const reader = res.body.getReader();
        const chunks: Uint8Array<ArrayBuffer>[] = [];
        let received = 0;
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          chunks.push(value);
          received += value.length;
          // With 50,000 of 200,000 bytes in, the fraction is 0.25 and the ring stands at 25. The
          // cap matters for a compressed reply, whose decoded bytes can outnumber its
          // content-length.
          if (total && !closed) setLoad({ kind: "loading", fraction: Math.min(1, received / total) });
        }
        // An object URL made after the clean-up has run would never be revoked.
        if (closed) return;
        url = URL.createObjectURL(new Blob(chunks, { type: res.headers.get("content-type") ?? "" }));
        setLoad({ kind: "shown", url });
      } catch (e) {
        if (closed) return;
        console.log(`proof image: ${e instanceof Error ? e.message : "not loaded"}`);
        setLoad({ kind: "failed" });
      } finally {
        clearTimeout(timer);
      }
    })();
    return () => {
      closed = true;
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
        {load.kind === "shown" && (
          <Box
            component="img"
            src={load.url}
            alt="Proof document"
            sx={{ width: 200, height: 200, objectFit: "cover" }}
          />
        )}
        {load.kind === "loading" &&
          (load.fraction === null ? (
            <CircularProgress aria-label="loading document" />
          ) : (
            <CircularProgress
              variant="determinate"
              value={Math.round(load.fraction * 100)}
              aria-label="loading document"
            />
          ))}
        {load.kind === "failed" && <Typography sx={{ textAlign: "center" }}>{IMAGE_FAILED}</Typography>}
      </Box>
    </StackDialog>
  );
}
