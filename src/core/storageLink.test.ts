import { storageHostName, storageLink } from "./storageLink";

describe("storageLink", () => {
  const host = "https://storage.quilvane.example/";

  test.each([
    ["acme", "ppf receipt.png", "https://acme.storage.quilvane.example/ppf%20receipt.png"],
    ["acme", "itd/x?y#z.png", "https://acme.storage.quilvane.example/itd/x%3Fy%23z.png"],
    ["acme", "itd/../../x.png", null],
    ["acme", "profile/a b.png", "https://acme.storage.quilvane.example/profile/a%20b.png"],
    ["acme-hr", "a.png", "https://acme-hr.storage.quilvane.example/a.png"],
    ["eu.acme", "a.png", "https://eu.acme.storage.quilvane.example/a.png"],
    ["evil.example/x?", "a.png", null],
    ["evil.example#", "a.png", null],
    ["me@evil.example", "a.png", null],
    ["http://evil.example", "a.png", null],
    ["", "a.png", null],
    [null, "a.png", null],
    ["acme", "", null],
  ])("storage name %j and file %j link to %j", (assetsPath, file, link) => {
    expect(storageLink(assetsPath, file, host)).toBe(link);
  });

  test.each([
    ["https://storage.quilvane.example/", "storage.quilvane.example"],
    ["storage.quilvane.example", "storage.quilvane.example"],
    ["HTTP://Storage.Example", "storage.example"],
    ["https://storage.example/bucket", null],
    ["https://user@evil.example/", null],
    ["storage.example:8443", null],
    ["evil.example#", null],
    ["", null],
  ])("the storage setting %j gives the host %j", (setting, name) => {
    expect(storageHostName(setting)).toBe(name);
  });

  test("a storage setting that is not a host name makes no link", () => {
    expect(storageLink("acme", "a.png", "https://storage.example/path")).toBeNull();
  });
});
