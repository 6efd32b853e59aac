import { HttpResponse, http } from "msw";
import { buildRequest, envelope } from "@/core/api/endpoint";
import { member } from "@/core/json";
import { SIGNED_IN, setUpTestPlatform } from "@/test/harness";
import { server } from "@/test/server";
import { issueTokens, userById } from "../../../service/store";
import { idNames, masterItems } from "./masterData";
import {
  attendanceStatuses,
  loadAttendanceStatuses,
  loadReasons,
  masterDataList,
  reasonList,
  reasonsLoader,
} from "./masterDataApi";

const REASONS_URL = "*/prod/api/saas/v1/master-data/";

describe("the requests", () => {
  test.each([
    [
      "a reason list",
      buildRequest(reasonList, 120, "tok"),
      "saas/v1/master-data/",
      { master_flag: 120, enable: "true" },
    ],
    [
      "a list with a caller's own headers and time-out",
      buildRequest(
        masterDataList(
          envelope(() => 1),
          { headers: { Accept: "application/json" }, timeoutMs: 50_000 },
        ),
        4,
        "tok",
      ),
      "saas/v1/master-data/",
      { master_flag: 4, enable: "true" },
    ],
    [
      "the attendance statuses",
      buildRequest(attendanceStatuses, undefined, "tok"),
      "saas/v1/master-data",
      { master_flag: 8 },
    ],
  ])("%s", (_, req, url, query) => {
    expect(req.method).toBe("GET");
    expect(req.url).toBe(url);
    expect(req.query).toEqual(query);
    // The query keys go out in this order.
    expect(Object.keys(req.query ?? {})).toEqual(Object.keys(query));
    expect(req.headers?.authorization).toBe("Bearer tok");
  });

  test("headers besides the token: none for reasons, Accept where asked, Content-Type for the statuses", () => {
    expect(buildRequest(reasonList, 1, "t").headers).toEqual({ authorization: "Bearer t" });
    const withAccept = masterDataList(
      envelope(() => 1),
      { headers: { Accept: "application/json" }, timeoutMs: 50_000 },
    );
    expect(buildRequest(withAccept, 4, "t")).toMatchObject({
      headers: { authorization: "Bearer t", Accept: "application/json" },
      timeoutMs: 50_000,
    });
    expect(buildRequest(attendanceStatuses, undefined, "t").headers).toEqual({
      authorization: "Bearer t",
      "Content-Type": "application/json",
    });
  });
});

describe("reading the items", () => {
  test.each<[string, unknown, unknown]>([
    ["absent data", undefined, []],
    ["null data", null, []],
    [
      "numbers as their text, absent names as null",
      [{ _id: 7, name: "A" }, { _id: "b" }],
      [
        { _id: "7", name: "A" },
        { _id: "b", name: null },
      ],
    ],
    [
      "an odd item is left out, the others kept in order and whole (duplicates too)",
      [{ _id: "a", name: "A" }, "text", { _id: ["x"], name: "B" }, { _id: "a", name: "A" }],
      [
        { _id: "a", name: "A" },
        { _id: "a", name: "A" },
      ],
    ],
  ])("%s", (_, data, expected) => {
    expect(idNames(data)).toEqual(expected);
  });

  test("data that is not a list does not read; the raw items keep every key", () => {
    expect(() => idNames({ _id: "a" })).toThrow(/data: expected a list/);
    expect(masterItems([{ _id: "a", short_code: "P", color_code: { code: "#1" } }, 3])).toEqual([
      { _id: "a", short_code: "P", color_code: { code: "#1" } },
    ]);
  });
});

describe("loading from the service", () => {
  beforeEach(async () => {
    await setUpTestPlatform(SIGNED_IN, { accessToken: issueTokens(userById("u-manager")!).accessToken });
  });

  test("a reason list of the stand-in: the enabled reasons of its number", async () => {
    expect(await loadReasons(173)).toMatchObject({
      kind: "answered",
      value: [
        { _id: "md-173-1", name: "Outstanding dues" },
        { _id: "md-173-2", name: "Not eligible yet" },
      ],
    });
  });

  test.each([
    [
      "status false",
      () => HttpResponse.json({ status: false, message: "No list" }),
      { kind: "refused", message: "No list" },
    ],
    [
      "HTTP 500",
      () => HttpResponse.json({ status: true, data: [] }, { status: 500 }),
      { kind: "refused", status: 500 },
    ],
    ["data not a list", () => HttpResponse.json({ status: true, data: {} }), { kind: "unreadable" }],
    ["not JSON", () => new HttpResponse("<html>", { status: 200 }), { kind: "unreadable" }],
    ["no connection", () => HttpResponse.error(), { kind: "noReply" }],
  ])("a reason list that fails: %s", async (_, answer, outcome) => {
    server.use(http.get(REASONS_URL, answer));
    expect(await loadReasons(120)).toMatchObject(outcome);
  });

  test("a kind reads the list through its own model", async () => {
    const names = reasonsLoader(envelope((json) => (member(json, "data") as { name: string }[]).map((d) => d.name)));
    expect(await names(119)).toMatchObject({ kind: "answered", value: ["Not required now", "Applied by mistake"] });
  });

  test("the attendance statuses come as the reply, whatever its HTTP status", async () => {
    const ok = await loadAttendanceStatuses();
    expect(ok.kind === "answered" && (ok.value.json as { data: unknown[] }).data.length).toBe(10);
    server.use(http.get("*/prod/api/saas/v1/master-data", () => HttpResponse.json({ status: false }, { status: 500 })));
    expect(await loadAttendanceStatuses()).toMatchObject({
      kind: "answered",
      value: { status: 500, json: { status: false } },
    });
  });
});
