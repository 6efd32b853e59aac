/*
 * Answers a signed-in user's profile and takes a new profile photo. The personal data sits in
 * `profiles` and the photo's name on the user in `db.users`; a reply joins the two by user id when
 * it is asked for, so an upload changes the next reply without touching the profile record. An
 * uploaded picture is checked for form and size, and then only a generated name is kept. Records
 * and upload counter are filled by a reset hook, so before it has run no profile is found.
 */
import type { HttpHandler } from "msw";
import { authed, reply, route } from "./routing";
import { db, onReset, type User } from "./store";

/** What the profile reply holds beyond the sign-in data of `db.users`, by user id. */
export interface ProfileRecord {
  /**
   * Sent out in the reply, while the lookup goes by the key in `profiles.byUser`; the seed keeps
   * the two equal.
   */
  _id: string;
  first_name: string;
  last_name: string | null;
  middle_name: string | null;
  user_type: { _id: number; type: string };
  role: { _id: string; name: string };
  /**
   * The three info blocks are loosely typed because they are passed on as they stand, without
   * their fields being read for the reply.
   */
  personal_info: Record<string, unknown>;
  joining_info: Record<string, unknown>;
  official_info: Record<string, unknown>;
  __v: number;
}

/**
 * Spread into each info block of the seed, so they all show the same times.
 */
const STAMP = { updatedAt: "2024-02-02T11:40:03.118Z", createdAt: "2021-06-14T09:12:45.210Z" };

/** The day an employee of the seed joined; the request policies give the same day. */
export function seededJoiningDate(userId: string): string {
  // Reads a newly built seed and not `profiles.byUser`, so the answer holds before the first reset
  // and after a test has edited a profile. For "u-employee" it is "2021-06-14T00:00:00.000Z". The
  // id has to be a seeded one: another gives the text "undefined", not a missing value.
  return String(seedProfiles()[userId]?.joining_info.date_of_joining);
}

/**
 * Builds new objects on each call, so edits to one result cannot leak into the next reset. People
 * are referred to by both name and id, as in `reporting_person_one` and `reporting_person_one_id`,
 * and nothing ties the two together, so change them as a pair.
 */
function seedProfiles(): Record<string, ProfileRecord> {
  return {
    "u-employee": {
      _id: "u-employee",
      first_name: "Asha",
      last_name: "Patil",
      middle_name: "Vinod",
      user_type: { _id: 3, type: "Employee" },
      role: { _id: "role-employee", name: "Employee" },
      personal_info: {
        _id: "pi-employee",
        gender: "Female",
        marital_status: "Married",
        marriage_date: "2019-11-24T00:00:00.000Z",
        date_of_birth: "1992-03-18T00:00:00.000Z",
        nationality: "Indian",
        ...STAMP,
      },
      joining_info: {
        _id: "ji-employee",
        category: "Staff",
        category_id: "cat-staff",
        department: "Human Resources and Administration",
        department_id: "dep-hr",
        designation: "Senior HR Executive",
        designation_id: "des-hr-exec",
        employee_work_type: "Permanent",
        employee_work_type_id: "wt-permanent",
        sub_department: "Talent Acquisition",
        sub_department_id: "sub-ta",
        joining_location: "Pune Office",
        joining_location_id: "loc-pune",
        date_of_joining: "2021-06-14T00:00:00.000Z",
        date_of_probation: "2021-12-14T00:00:00.000Z",
        date_of_confirmation: "2021-12-15T00:00:00.000Z",
        date_of_induction: "2021-06-15T00:00:00.000Z",
        date_of_next_increment: null,
        probation_start_date: "2021-06-14T00:00:00.000Z",
        probation_end_date: "2021-12-14T00:00:00.000Z",
        ...STAMP,
      },
      official_info: {
        _id: "oi-employee",
        biometric_no: "1042",
        old_emp_id: "",
        id_card_no: "QV-1042",
        name_as_per_aadhar: "Asha Vinod Patil",
        emerengcy_contact: "9876511111",
        home_contact_no: "02025531234",
        mother_tongue: "Marathi",
        religion: "",
        source_of_hire: "Referral",
        work_landline_no: "02066004042",
        workstation_no: "P2-17",
        weight: "",
        hr_partner_one: "Rahul Deshmukh",
        hr_partner_one_id: "u-manager",
        hr_partner_two: null,
        hr_partner_two_id: null,
        replacement_against_emp: null,
        replacement_against_emp_id: null,
        reporting_person_one: "Rahul Deshmukh",
        reporting_person_one_id: "u-manager",
        reporting_person_two: null,
        reporting_person_two_id: null,
        costcenter: "Pune Corporate",
        costcenter_id: "cc-pune",
        division: "Corporate",
        division_id: "div-corp",
        grade: "G4",
        grade_id: "gr-4",
        contractor: null,
        contractor_id: null,
        seating_location: "Pune Office, 2nd floor",
        ...STAMP,
      },
      __v: 0,
    },
    "u-manager": {
      _id: "u-manager",
      first_name: "Rahul",
      last_name: "Deshmukh",
      middle_name: null,
      user_type: { _id: 2, type: "Manager" },
      role: { _id: "role-manager", name: "Manager" },
      personal_info: {
        _id: "pi-manager",
        gender: "Male",
        marital_status: "Single",
        marriage_date: null,
        date_of_birth: "1985-09-02T00:00:00.000Z",
        nationality: "Indian",
        ...STAMP,
      },
      joining_info: {
        _id: "ji-manager",
        category: "Management",
        category_id: "cat-mgmt",
        department: "Human Resources and Administration",
        department_id: "dep-hr",
        designation: "HR Manager",
        designation_id: "des-hr-mgr",
        employee_work_type: "Permanent",
        employee_work_type_id: "wt-permanent",
        sub_department: null,
        sub_department_id: null,
        joining_location: "Pune Office",
        joining_location_id: "loc-pune",
        date_of_joining: "2016-01-04T00:00:00.000Z",
        date_of_probation: null,
        date_of_confirmation: "2016-07-04T00:00:00.000Z",
        date_of_induction: null,
        date_of_next_increment: null,
        probation_start_date: null,
        probation_end_date: null,
        ...STAMP,
      },
      official_info: {
        _id: "oi-manager",
        biometric_no: "1007",
        old_emp_id: "HR-07",
        id_card_no: "",
        name_as_per_aadhar: "Rahul Deshmukh",
        emerengcy_contact: "9876522222",
        home_contact_no: null,
        mother_tongue: "",
        religion: null,
        source_of_hire: "Direct",
        work_landline_no: "02066004007",
        workstation_no: "P2-01",
        weight: null,
        hr_partner_one: null,
        hr_partner_one_id: null,
        hr_partner_two: null,
        hr_partner_two_id: null,
        replacement_against_emp: null,
        replacement_against_emp_id: null,
        reporting_person_one: null,
        reporting_person_one_id: null,
        reporting_person_two: null,
        reporting_person_two_id: null,
        costcenter: "Pune Corporate",
        costcenter_id: "cc-pune",
        division: "Corporate",
        division_id: "div-corp",
        grade: "G7",
        grade_id: "gr-7",
        contractor: null,
        contractor_id: null,
        seating_location: "Pune Office, 2nd floor",
        ...STAMP,
      },
      __v: 0,
    },
  };
}

/**
 * The counter is shared by all users: if the employee uploads first and the manager next, the
 * names end in "-1" and "-2". A reset swaps `byUser` for a new object, so hold on to `profiles`
 * and not to its field.
 */
export const profiles: { byUser: Record<string, ProfileRecord>; uploads: number } = { byUser: {}, uploads: 0 };

onReset(() => {
  profiles.byUser = seedProfiles();
  // Restarting the count makes photo names predictable after each reset, beginning at "-1" again.
  profiles.uploads = 0;
});

/** Largest photo the service takes, in decoded bytes; a bigger one is refused with HTTP 413. */
export const PHOTO_LIMIT = 2 * 1024 * 1024;

/**
 * Captures the base64 part. A space or line break inside it fails the match, so text whose "+" was
 * lost in form decoding is refused and not stored damaged. An empty payload does match, and the
 * upload handler turns it away itself.
 */
const DATA_URL = /^data:image\/[a-z0-9.+-]+;base64,([A-Za-z0-9+/]*={0,2})$/;

/**
 * Works out the size from the text, without decoding a large photo just to measure it. Four
 * characters carry three bytes and each "=" takes one off: "AAAA" gives 3, "AAA=" gives 2 and
 * "AA==" gives 1.
 */
function decodedLength(base64: string): number {
  // The double sign is tested first, since such text also ends with a single one.
  const padding = base64.endsWith("==") ? 2 : base64.endsWith("=") ? 1 : 0;
  return Math.floor((base64.length * 3) / 4) - padding;
}

/** The profile reply: the stored record with the sign-in data it shares, "photo" and "emp_code". */
export function userInfoOf(user: User): Record<string, unknown> | undefined {
  const p = profiles.byUser[user.id];
  // A user can exist without a profile record; the route turns this undefined into a 404.
  if (!p) return undefined;
  // The order of keys is part of the reply, and the tests pin the first five. The nested blocks
  // are copied so that a change to the reply's own fields does not reach the stored record.
  return {
    _id: p._id,
    first_name: p.first_name,
    last_name: p.last_name,
    email_official: user.email,
    mobile_official: user.mobile,
    user_type: { ...p.user_type },
    personal_info: { ...p.personal_info },
    official_info: { ...p.official_info },
    joining_info: { ...p.joining_info },
    __v: p.__v,
    middle_name: p.middle_name,
    role: { ...p.role },
    photo: user.profilePicture,
    emp_code: user.empCode,
  };
}

/**
 * A body that is no object, an absent key and a value that is not a string all come out as
 * undefined, so callers have one case to handle. Null needs its own test because its `typeof` is
 * "object".
 */
function field(body: unknown, key: string): string | undefined {
  if (typeof body !== "object" || body === null) return undefined;
  const v = (body as Record<string, unknown>)[key];
  return typeof v === "string" ? v : undefined;
}

/** The profile and the photo upload. */
export const profileHandlers: HttpHandler[] = [
  route(
    "get",
    "user/v1/employee/user/profile",
    authed(({ user }) => {
      const userInfo = userInfoOf(user);
      if (!userInfo) return reply({ status: false, log: "Profile not found" }, 404);
      return reply({ status: true, userInfo });
    }),
  ),

  // The upload is a URL-encoded form: "photo" as a data address, "uid" the signed-in user's id.
  route(
    "post",
    "user/v1/employee/user/profileimgupload",
    authed(({ user, body }) => {
      const photo = field(body, "photo");
      const uid = field(body, "uid");
      // Checked before the photo, so a request wrong in both respects is told about the user. A
      // missing uid is undefined, equals no id and gets the same answer.
      if (uid !== user.id) return reply({ status: false, log: "User does not match the session" });
      const m = photo === undefined ? null : DATA_URL.exec(photo);
      if (!m || m[1] === "") return reply({ status: false, log: "No image received" });
      // The size formula counts on well-formed base64, so it comes after the pattern. A photo of
      // exactly `PHOTO_LIMIT` bytes passes.
      if (decodedLength(m[1]) > PHOTO_LIMIT) return reply({ status: false, log: "Payload too large" }, 413);
      // Raised only after the last check, so refused uploads use up no number.
      profiles.uploads += 1;
      const name = `profile/${user.id}-${profiles.uploads}.png`;
      // The name goes on the user's entry in `db.users`, as the profile reply takes `photo` from
      // the user and not from the profile record.
      const stored = db.users.find((u) => u.id === user.id);
      if (stored) stored.profilePicture = name;
      return reply({ status: true, result: name, log: "Profile image uploaded" });
    }),
  ),
];
