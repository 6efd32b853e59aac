import { storageHostName, storageLink } from "./storageLink";

describe("storageLink", () => {
  const host = "https://storage.example.net/";

  test.each([
    ["acme", "x.jpg", "https://acme.storage.example.net/x.jpg"],
    ["acme", "photos/u 1#2?.png", "https://acme.storage.example.net/photos/u%201%232%3F.png"],
    ["eu.acme", "x.jpg", "https://eu.acme.storage.example.net/x.jpg"],
  ])("%s + %s", (assets, file, link) => {
    expect(storageLink(assets, file, host)).toBe(link);
  });

  test.each([
    ["a reply's storage name that names another host", "evil.example/x#", "x.jpg"],
    ["a storage name with a user part", "me@evil.example", "x.jpg"],
    ["a storage name with a scheme", "http://evil.example", "x.jpg"],
    ["no storage name", null, "x.jpg"],
    ["an empty storage name", "", "x.jpg"],
    ["no file", "acme", ""],
  ])("%s gives no link", (_case, assets, file) => {
    expect(storageLink(assets, file, host)).toBeNull();
  });

  test.each([
    ["https://files.example.net", "files.example.net"],
    ["files.example.net/", "files.example.net"],
    ["http://files.example.net", null],
    ["https://files.example.net:8080", null],
    ["https://files.example.net/path", null],
  ])("the storage setting %s reads as host %s", (setting, name) => {
    expect(storageHostName(setting)).toBe(name);
  });
});
