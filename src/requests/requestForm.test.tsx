/*
 * Leaves each request form while its policy request is still unanswered, then lets the reply fail
 * or refuse, and checks that no notice lands on the dashboard.
 */
import { act, screen, waitFor } from "@testing-library/react";
import { HttpResponse } from "msw";
import type { ReactNode } from "react";
import { navigator } from "@/core/navigation/navigator";
import { expectNoDialog } from "@/test/dialogs";
import { stackNames } from "@/test/harness";
import { holdReply } from "@/test/requests";
import { ApplyAdvance } from "./advance/ApplyAdvance";
import { Applygatepass } from "./gatePass/Applygatepass";
import { ApplyLoan } from "./loan/ApplyLoan";
import { openForm, received } from "./requestsTestKit";
import { ApplyResignation } from "./resignation/ApplyResignation";

/**
 * Each row gives a form's name, its element, its route and the start of its policy request's path.
 */
const FORMS: [string, () => ReactNode, string, string][] = [
  ["advance", () => <ApplyAdvance />, "/advance", "inbox/v1/advance/getadvancepolicy/"],
  ["loan", () => <ApplyLoan />, "/loan", "inbox/v1/loan/getloanpolicy/"],
  ["resignation", () => <ApplyResignation />, "/resignation", "inbox/v1/resignation/getresignationpolicy/"],
  ["gate pass", () => <Applygatepass />, "/applygatepass", "inbox/v1/gatepass/getgatepasspolicy/"],
];

describe.each(FORMS)("the %s form left while its policy loads", (_name, form, route, policyPath) => {
  test.each([
    ["no reply", () => HttpResponse.error()],
    ["a refusal", () => HttpResponse.json({ status: false, message: "No policy" }, { status: 200 })],
  ])("%s then shows nothing over the dashboard", async (_case, response) => {
    // Held before the form opens, because the form asks for its policy as it opens.
    const release = holdReply(policyPath, response);
    await openForm(form(), route);
    // Leaving any earlier could stop the form at its connectivity test, with no request sent.
    await waitFor(() => expect(received(policyPath)).toHaveLength(1));
    await act(async () => navigator.back());
    expect(stackNames()).toEqual(["/dashboard"]);
    await release();
    // One more turn for the form's code after the reply, so a wrong notice would be up by now.
    await act(async () => {});
    expect(screen.getByText("dashboard")).toBeVisible();
    expectNoDialog();
  });
});
