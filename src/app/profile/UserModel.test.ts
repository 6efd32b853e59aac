import { type JsonObject, JsonShapeError } from "@/core/json";
import { userInfoOf } from "../../../service/profile";
import { userById } from "../../../service/store";
import { JoiningInfo, OfficialInfo, PersonalInfo, Role, UserInfo, UserModel, UserType } from "./UserModel";

/** The stand-in service's reply for the demo employee. */
function sample(): JsonObject {
  return { status: true, userInfo: userInfoOf(userById("u-employee")!)! };
}

function withInfo(key: string, patch: Record<string, unknown> | null | undefined): JsonObject {
  const s = sample();
  const info = s.userInfo as JsonObject;
  info[key] = patch === null || patch === undefined ? patch : { ...(info[key] as JsonObject), ...patch };
  return s;
}

describe("reading the profile reply", () => {
  test("the service's reply reads whole and is written back key for key, dates in UTC with milliseconds", () => {
    const reply = sample();
    const m = UserModel.fromJson(reply);
    expect(m.status).toBe(true);
    expect(m.userInfo.first_name).toBe("Asha");
    expect(m.userInfo.user_type).toEqual({ _id: 3, type: "Employee" });
    expect(m.userInfo.personal_info.date_of_birth.toIso()).toBe("1992-03-18T00:00:00.000Z");

    const { photo, emp_code, ...held } = reply.userInfo as JsonObject;
    expect([photo, emp_code]).toEqual(["u-employee.jpg", "EMP001"]);
    expect(UserModel.toJson(m)).toEqual({ status: true, userInfo: held });
  });

  test.each([
    ["UserModel", () => Object.keys(UserModel.toJson(UserModel.fromJson(sample()))), ["status", "userInfo"]],
    [
      "UserInfo",
      () => Object.keys(UserInfo.toJson(UserModel.fromJson(sample()).userInfo)),
      [
        "_id",
        "first_name",
        "last_name",
        "email_official",
        "mobile_official",
        "user_type",
        "personal_info",
        "official_info",
        "joining_info",
        "__v",
        "middle_name",
        "role",
      ],
    ],
    [
      "PersonalInfo",
      () => Object.keys(PersonalInfo.toJson(UserModel.fromJson(sample()).userInfo.personal_info)),
      ["_id", "gender", "marital_status", "marriage_date", "date_of_birth", "nationality", "updatedAt", "createdAt"],
    ],
    ["UserType", () => Object.keys(UserType.toJson({ type: "t", _id: 1 })), ["_id", "type"]],
    ["Role", () => Object.keys(Role.toJson({ name: "n", _id: "r" })), ["_id", "name"]],
  ])("%s writes its keys in the order of the class", (_, keys, expected) => {
    expect(keys()).toEqual(expected);
  });

  test("the joining and official records hold every key of the service's reply", () => {
    const info = sample().userInfo as JsonObject;
    const m = UserModel.fromJson(sample()).userInfo;
    expect(Object.keys(JoiningInfo.toJson(m.joining_info))).toEqual(Object.keys(info.joining_info as object));
    expect(Object.keys(OfficialInfo.toJson(m.official_info))).toEqual(Object.keys(info.official_info as object));
  });

  test("absent texts and numbers read as null and are written as null", () => {
    const s = sample();
    const info = s.userInfo as JsonObject;
    delete info.middle_name;
    delete info.__v;
    info.last_name = null;
    const m = UserModel.fromJson(s);
    expect([m.userInfo.middle_name, m.userInfo.__v, m.userInfo.last_name]).toEqual([null, null, null]);
    expect(UserInfo.toJson(m.userInfo)).toMatchObject({ middle_name: null, __v: null, last_name: null });
  });

  test("a null marriage date or probation date reads and is written back as null; other values as they come", () => {
    const s = withInfo("personal_info", { marriage_date: null });
    (s.userInfo as JsonObject).joining_info = {
      ...((s.userInfo as JsonObject).joining_info as JsonObject),
      date_of_probation: null,
      date_of_induction: { odd: 1 },
    };
    const m = UserModel.fromJson(s);
    expect(PersonalInfo.toJson(m.userInfo.personal_info).marriage_date).toBeNull();
    expect(JoiningInfo.toJson(m.userInfo.joining_info)).toMatchObject({
      date_of_probation: null,
      date_of_induction: { odd: 1 },
    });
  });

  test("a date without a zone is a local time and is written back without Z", () => {
    const m = UserModel.fromJson(withInfo("joining_info", { date_of_joining: "2020-01-31" }));
    expect(JoiningInfo.toJson(m.userInfo.joining_info).date_of_joining).toBe("2020-01-31T00:00:00.000");
  });

  test.each([
    ["user_type._id is a text", withInfo("user_type", { _id: "3" }), "userInfo.user_type._id"],
    ["joining_info is missing", withInfo("joining_info", undefined), "userInfo.joining_info"],
    ["joining_info is null", withInfo("joining_info", null), "userInfo.joining_info"],
    ["role is missing", withInfo("role", undefined), "userInfo.role"],
    ["date_of_birth is null", withInfo("personal_info", { date_of_birth: null }), "personal_info.date_of_birth"],
    ["updatedAt is not a date", withInfo("official_info", { updatedAt: "soon" }), "official_info.updatedAt"],
    ["a text is a number", withInfo("official_info", { biometric_no: 1042 }), "official_info.biometric_no"],
    ["__v is not whole", { ...sample(), userInfo: { ...(sample().userInfo as object), __v: 0.5 } }, "userInfo.__v"],
    ["status is a text", { ...sample(), status: "true" }, "UserModel.status"],
    ["userInfo is missing", { status: true }, "UserModel.userInfo"],
  ])("fails as a whole when %s", (_, json, path) => {
    let error: unknown;
    try {
      UserModel.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(JsonShapeError);
    expect((error as JsonShapeError).path).toContain(path);
  });
});
