import type { HttpHandler } from "msw";
import { holidaysFrom } from "./holidays";
import { authed, mayReadFor, notYours, refuse, reply, route } from "./routing";
import { onReset, reportees, type User, userById } from "./store";

/** A team member as the reporting-users reply lists it. */
export interface TeamMember {
  _id: string;
  first_name: string;
  last_name: string | null;
  company: string | null;
}

export interface DeviceRecord {
  _id: string;
  device_name: string;
  serial_number: string;
  /** UTC stamp of the device's last contact. */
  last_ping: string;
  device_status: boolean;
}

export interface HolidayRecord {
  _id: string;
  date: string;
  description: string;
  holiday_type: string;
}

export interface HolidayPolicy {
  _id: string;
  policy_name: string;
  data: HolidayRecord[];
}

const COMPANY: Record<string, string> = { demo: "Quilvane Demo Pvt Ltd", acme: "Acme Works" };

/**
 * The lists' own data: reportees beyond `db.users` (by reporting person), devices by tenant, and holiday
 * policies by employee. Reset with the store.
 */
export const lists: {
  extraReportees: Record<string, TeamMember[]>;
  devices: Record<string, DeviceRecord[]>;
  holidayPolicies: Record<string, HolidayPolicy>;
} = { extraReportees: {}, devices: {}, holidayPolicies: {} };

/** A UTC stamp some hours before a moment. */
const hoursBefore = (now: Date, hours: number) => new Date(now.getTime() - hours * 3_600_000).toISOString();

onReset(() => {
  const now = new Date();
  lists.extraReportees = {
    "u-manager": [
      { _id: "u-kiran", first_name: "Kiran", last_name: "Joshi", company: COMPANY.demo },
      { _id: "u-meera", first_name: "Meera", last_name: "Kulkarni", company: COMPANY.demo },
    ],
  };
  lists.devices = {
    demo: [
      {
        _id: "dev-1",
        device_name: "Pune Main Gate",
        serial_number: "QVB-1001-PN",
        last_ping: hoursBefore(now, 0.3),
        device_status: true,
      },
      {
        _id: "dev-2",
        device_name: "Pune Cafeteria",
        serial_number: "QVB-1002-PN",
        last_ping: hoursBefore(now, 0.05),
        device_status: true,
      },
      {
        _id: "dev-3",
        device_name: "Mumbai Reception",
        serial_number: "QVB-2001-MB",
        last_ping: hoursBefore(now, 7 * 24 + 15.5),
        device_status: false,
      },
    ],
  };
  // The manager has no policy assigned, so both answers can be seen. The employee's runs over this year and
  // the next, so an optional holiday ahead can always be applied for.
  const year = now.getFullYear();
  lists.holidayPolicies = {
    "u-employee": {
      _id: "hp-pune",
      policy_name: `Pune Holidays ${year}-${year + 1}`,
      data: holidaysFrom(year).map((h, i) => ({
        _id: `hd-${i + 1}`,
        date: `${h.date}T00:00:00.000Z`,
        description: h.description,
        holiday_type: h.holiday_type,
      })),
    },
  };
});

function memberOf(user: User): TeamMember {
  const [first, ...rest] = user.name.split(" ");
  return { _id: user.id, first_name: first, last_name: rest.join(" ") || null, company: COMPANY[user.tenant] ?? null };
}

const copy = <T extends object>(items: T[]): T[] => items.map((i) => ({ ...i }));

/** Everyone the team list names as reporting to the user; their calendars are the user's to see. */
export function reportingMembers(user: User): TeamMember[] {
  return [...reportees(user).map(memberOf), ...copy(lists.extraReportees[user.id] ?? [])];
}

/** Reporting users, attendance devices and the holiday policy's list. */
export const listHandlers: HttpHandler[] = [
  route(
    "get",
    "user/v1/employee/user/reporting-user",
    authed(({ user }) => reply({ status: true, data: reportingMembers(user) })),
  ),

  // Devices are the tenant's, asked for by someone of it; "cp" is accepted and changes nothing.
  route(
    "get",
    "device/v1/",
    authed(({ query, user }) => {
      const id = query.get("id");
      if (!id) return refuse("id is required", 400);
      if (!mayReadFor(user, id)) return notYours();
      const employee = userById(id);
      if (!employee) return reply({ status: false, message: "Employee not found" });
      return reply({ status: true, devices: copy(lists.devices[employee.tenant] ?? []) });
    }),
  ),

  route(
    "get",
    "inbox/v1/holiday/getholidaypolicy/",
    authed(({ query, user }) => {
      const id = query.get("employee_id");
      if (!id) return refuse("employee_id is required", 400);
      if (!mayReadFor(user, id)) return notYours();
      const policy = lists.holidayPolicies[id];
      if (!policy) return reply({ status: false, message: "No holiday policy assigned" });
      return reply({ status: true, data: { ...policy, data: copy(policy.data) } });
    }),
  ),
];
