import { failureTitle, passwordInputProblem } from "./changePasswordRules";

describe("password input", () => {
  it.each([
    ["all empty", "", "", "", "password Required"],
    ["old empty", "", "new", "new", "password Required"],
    ["new empty", "old", "", "new", "password Required"],
    ["confirm empty", "old", "new", "", "Confirm Password Required"],
  ])("%s: Invalid Input, %s", (_case, oldText, newText, confirmText, message) => {
    expect(passwordInputProblem(oldText, newText, confirmText)).toEqual({ title: "Invalid Input", message });
  });

  it.each([
    ["three filled texts", "old", "new", "new"],
    ["blanks only", " ", "  ", "\t"],
    ["new and confirm that differ", "old", "new", "other"],
    ["one character each", "a", "b", "c"],
  ])("%s pass", (_case, oldText, newText, confirmText) => {
    expect(passwordInputProblem(oldText, newText, confirmText)).toBeNull();
  });
});

describe("failure title", () => {
  it.each([
    ["new", "new", "unSuccessfull"],
    ["new", "New", "Error"],
    ["new", "new ", "Error"],
    ["  ", "  ", "unSuccessfull"],
  ])("new %j, confirm %j: %s", (newText, confirmText, title) => {
    expect(failureTitle(newText, confirmText)).toBe(title);
  });
});
