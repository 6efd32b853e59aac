import { Button, Card, CardContent, CircularProgress, Divider, Paper, TextField, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { CenteredSpinner, FoldingCube, SPINNER_BLUE } from "./FoldingCube";
import { TabBar } from "./forms/TabBar";
import { PagedListView } from "./paging/PagedListView";
import { SearchField } from "./paging/SearchField";

const none = () => {};
// A tab is drawn differently with a label than without; spaces are no text anyone reads or looks for.
const labels = ["\u00a0", "\u00a0\u00a0"];
// The underline's width follows the number of tabs: the leave page has three.
const threeLabels = [...labels, "\u00a0\u00a0\u00a0"];

/** The pieces, each drawn in its own idle moment; without texts of their own. */
export const warmUpPieces: readonly (() => ReactNode)[] = [
  () => <TabBar labels={labels} value={0} onChange={none} scrollable />,
  () => <TabBar labels={labels} value={0} onChange={none} />,
  () => <TabBar labels={threeLabels} value={0} onChange={none} />,
  () => <SearchField hint="" value="" onChange={none} />,
  () => <SearchField hint="" value="" onChange={none} look="filled" />,
  () => <PagedListView rows={[""]} renderRow={() => null} onEnd={none} />,
  () => (
    <>
      <CenteredSpinner />
      <FoldingCube color={SPINNER_BLUE} />
      <CircularProgress />
      <Paper elevation={0} />
      <Typography />
    </>
  ),
  () => (
    <>
      <TextField label="" value="" onChange={none} />
      <Button variant="contained" />
      <Button />
      <Card>
        <CardContent />
      </Card>
      <Divider />
    </>
  ),
];
