import { type HttpHandler, HttpResponse, http } from "msw";
import { localToday } from "./days";
import { profiles } from "./profile";
import { db, findUser, type User } from "./store";

/** A company on its first day, for trying the screens with nothing to show. */

export const FIRST_DAY = "firstday";

const MENUS = ["Dashboard", "Attendance", "Leave", "Inbox", "Salary Slip", "Profile"];

function newcomer(id: string, username: string, name: string, empCode: string, mobile: string, menus: string[]): User {
  return {
    id,
    username,
    email: `${username}@firstday.example`,
    mobile,
    password: username,
    name,
    empCode,
    tenant: FIRST_DAY,
    reportingTo: null,
    mobileAttendance: true,
    menus,
    assets: "firstday-assets",
    profilePicture: "",
    setting: { date_format: "dd-MM-yyyy", time_format: "hh:mm a", text_format: "Capitalize" },
  };
}

/** Only a name and today's joining: the rest of the record is filled in by HR later. */
function bareProfile(user: User) {
  const [first, ...rest] = user.name.split(" ");
  return {
    _id: user.id,
    first_name: first,
    last_name: rest.join(" ") || null,
    middle_name: null,
    user_type: { _id: 3, type: "Employee" },
    role: { _id: "role-employee", name: "Employee" },
    personal_info: {},
    joining_info: { date_of_joining: `${localToday()}T00:00:00.000Z` },
    official_info: { reporting_person_one: null, reporting_person_one_id: null },
    __v: 0,
  };
}

/**
 * The company "firstday" with no allowed locations: "newjoiner" has nothing yet and no reporting person,
 * "newlead" has the Team menu and nobody under them. Both sign in with their user name as password.
 */
export function seedFirstDay(): { company: string; users: string[] } {
  if (!db.tenants.some((t) => t.domain === FIRST_DAY)) {
    db.tenants.push({
      domain: FIRST_DAY,
      origin: "https://firstday.quilvane.com",
      imageUrl: "",
      geoLocations: [],
      nothingYet: true,
    });
  }
  for (const u of [
    newcomer("u-newjoiner", "newjoiner", "Neha Joshi", "FD001", "9876500101", MENUS),
    newcomer("u-newlead", "newlead", "Vikram Rao", "FD002", "9876500102", [...MENUS, "Team"]),
  ]) {
    if (!findUser(u.username)) db.users.push(u);
    profiles.byUser[u.id] ??= bareProfile(u);
  }
  return { company: FIRST_DAY, users: ["newjoiner", "newlead"] };
}

export const firstDayControlHandlers: HttpHandler[] = [
  http.post("*/__control/seed/firstday", () => HttpResponse.json({ status: true, seeded: seedFirstDay() })),
];
