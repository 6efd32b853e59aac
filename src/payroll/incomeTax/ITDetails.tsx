/*
 * Fetches the detail of one TDS section element when the page opens and lays it out as titled
 * blocks, each with a table of its limits. The answer is kept in state as it came from the call,
 * and detailBlocks derives the blocks from it at each render. A spinner takes the place of the
 * content while the request runs, and a failure leaves the page empty beneath its message.
 */
import { Box, Divider, Table, TableBody, TableCell, TableRow, Typography } from "@mui/material";
import { Fragment, useState } from "react";
import { call } from "@/core/api/endpoint";
import { CenteredSpinner } from "@/ui/FoldingCube";
import { type FailureTexts, showFailure } from "@/ui/failure";
import { Scaffold } from "@/ui/Scaffold";
import { useAlive } from "@/ui/useFormRequests";
import { useOnOpen } from "@/ui/useOnOpen";
import { pageElementDetail } from "./itDeclarationApi";
import { detailBlocks, type ElementDetail, ITD_TEXTS, LIMIT_HEADINGS } from "./itDeclarationRules";

/**
 * One text for each way the request can fail. The last is for a refusal that brings no words of
 * its own; a refusal with a message shows that message instead.
 */
export const DETAIL_FAILURE: FailureTexts = {
  title: ITD_TEXTS.messageTitle,
  noReply: "No reply from the server. The section detail could not be loaded.",
  timedOut: "The server took too long to answer. The section detail could not be loaded.",
  unreadable: "The section detail could not be read.",
  refusedWithoutMessage: "The section detail could not be loaded.",
};

/**
 * The const assertion keeps "center" as a literal type. Widened to string, it would no longer fit
 * what sx accepts for textAlign.
 */
const bordered = { border: "1px solid", borderColor: "grey.500", textAlign: "center", px: 0.5 } as const;

/** One TDS section element explained: its section, sub-section and itself, each with its four limits. */
export function ITDetails({ elementId }: { elementId: string }) {
  const [loading, setLoading] = useState(false);
  const [detail, setDetail] = useState<ElementDetail | null>(null);
  const alive = useAlive();

  const getSessionDetails = async () => {
    setLoading(true);
    const outcome = await call(pageElementDetail, { elementId });
    // The page may be closed while the request runs. Stopping here keeps a late reply from setting
    // state or raising a failure message for a page that is gone.
    if (!alive.current) return;
    setLoading(false);
    // On failure detail stays null, so the block list below is empty and only the page title
    // remains.
    if (outcome.kind === "answered") setDetail(outcome.value);
    else void showFailure(outcome, DETAIL_FAILURE);
  };

  useOnOpen(() => void getSessionDetails());

  const blocks = detail ? detailBlocks(detail) : [];
  return (
    <Scaffold title={ITD_TEXTS.detailTitle}>
      {loading ? (
        <CenteredSpinner size={50} />
      ) : (
        <Box sx={{ p: 2 }}>
          {blocks.map((b, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: section, sub-section, element in this order
            <Fragment key={i}>
              {i > 0 && <Divider sx={{ my: 2 }} />}
              <Box component="section" aria-label={b.title}>
                <Typography variant="h6" component="h2" sx={{ color: "#000" }}>
                  {b.title}
                </Typography>
                <Typography sx={{ my: 1 }}>{b.information}</Typography>
                <Table size="small" aria-label={`${b.title} limits`}>
                  <TableBody>
                    <TableRow>
                      {LIMIT_HEADINGS.map((h) => (
                        <TableCell key={h} component="th" scope="col" sx={{ ...bordered, whiteSpace: "pre-line" }}>
                          {h}
                        </TableCell>
                      ))}
                    </TableRow>
                    <TableRow>
                      {b.limits.map((l, j) => (
                        // biome-ignore lint/suspicious/noArrayIndexKey: four fixed limits
                        <TableCell key={j} sx={bordered}>
                          {l}
                        </TableCell>
                      ))}
                    </TableRow>
                  </TableBody>
                </Table>
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
    </Scaffold>
  );
}
