import { decimalText, durationText, listText, mentions, messageText, textForm } from "./text";

describe("text forms", () => {
  it.each([
    [12, "12.0"],
    [0, "0.0"],
    [-3, "-3.0"],
    [1.5, "1.5"],
    [0.25, "0.25"],
  ])("decimal %s → %s", (n, text) => {
    expect(decimalText(n)).toBe(text);
  });

  it.each([
    [null, "null"],
    [undefined, "null"],
    [true, "true"],
    [18.52, "18.52"],
    [200, "200"],
    ["Pune", "Pune"],
    [[], "[]"],
    [["Leave", "Inbox"], "[Leave, Inbox]"],
    [{ a: 1, b: [true] }, "{a: 1, b: [true]}"],
  ])("text form of %j → %s", (value, text) => {
    expect(textForm(value)).toBe(text);
  });

  it("lists keep their items' own forms", () => {
    expect(listText(["a, b", 2])).toBe("[a, b, 2]");
  });

  it.each([
    ["Invalid password", "Invalid password"],
    [[{ msg: "one" }, { msg: "two" }], "one\ntwo"],
    [[{ param: "x" }], "{param: x}"],
    [{ code: 4 }, "{code: 4}"],
    [null, "Something went wrong"],
  ])("message of errors %j", (errors, text) => {
    expect(messageText(errors)).toBe(text);
  });

  it.each([
    [0, "0:00"],
    [75, "1:15"],
    [-30, "-0:30"],
  ])("duration %s minutes → %s", (m, text) => {
    expect(durationText(m)).toBe(text);
  });

  it.each([
    [0, "00:00"],
    [5, "00:05"],
    [75, "01:15"],
    [1500, "25:00"],
    [6000, "100:00"],
    [-5, "-0:05"],
    [-75, "-1:15"],
    [-660, "-11:00"],
    [90.9, "01:30"],
  ])("duration %s minutes with two-digit hours → %s", (m, text) => {
    expect(durationText(m, 2)).toBe(text);
  });

  it("a section counts as present when its key is printed in the object", () => {
    expect(mentions({ menus: [] }, "menus")).toBe(true);
    expect(mentions({ name: "x" }, "menus")).toBe(false);
  });
});
