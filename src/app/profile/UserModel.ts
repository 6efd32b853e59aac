/*
 * Declares the shape of the profile reply as nested decoders built with `model`, and derives each
 * static type from its decoder through `Infer`, so a field changed in one place changes in both.
 * The parts come before the records that hold them, because `field.object` takes the decoder
 * itself and a `const` can't be read before its own line has run. The profile screen takes its
 * texts from the raw JSON first and only then passes that JSON to `UserModel` through `tryRead`,
 * so a reply that these decoders refuse can still fill the screen.
 */
import { field, IdName, type Infer, model } from "@/core/json";

/** The profile reply: the envelope `UserModel`, the employee record `UserInfo` and its parts. */

export const UserType = model(
  {
    // A number here, unlike every other "_id" of the reply.
    _id: field.int,
    type: field.text,
  },
  "UserType",
);
/**
 * Type and constant may share a name because TypeScript keeps types and values apart; one import
 * of the name brings both.
 */
export type UserType = Infer<typeof UserType>;

/**
 * An alias and not a model of its own: a change to `IdName` changes what the `role` field of
 * `UserInfo` accepts.
 */
export const Role = IdName;
export type Role = Infer<typeof Role>;

/**
 * `marriage_date` takes whatever the reply holds, while a null `date_of_birth` makes the model
 * refuse the reply and log the path "personal_info.date_of_birth".
 */
export const PersonalInfo = model(
  {
    _id: field.text,
    gender: field.text,
    marital_status: field.text,
    marriage_date: field.any,
    date_of_birth: field.dateTime,
    nationality: field.text,
    updatedAt: field.dateTime,
    createdAt: field.dateTime,
  },
  "PersonalInfo",
);
export type PersonalInfo = Infer<typeof PersonalInfo>;

/**
 * `date_of_joining` must decode as a date; the other employment dates are `field.any`, so code
 * that uses them has to check the value's type itself.
 */
export const JoiningInfo = model(
  {
    _id: field.text,
    category: field.text,
    category_id: field.text,
    department: field.text,
    department_id: field.text,
    designation: field.text,
    designation_id: field.text,
    employee_work_type: field.text,
    employee_work_type_id: field.text,
    sub_department: field.text,
    sub_department_id: field.text,
    joining_location: field.text,
    joining_location_id: field.text,
    date_of_joining: field.dateTime,
    date_of_probation: field.any,
    date_of_confirmation: field.any,
    date_of_induction: field.any,
    date_of_next_increment: field.any,
    probation_start_date: field.any,
    probation_end_date: field.any,
    updatedAt: field.dateTime,
    createdAt: field.dateTime,
  },
  "JoiningInfo",
);
export type JoiningInfo = Infer<typeof JoiningInfo>;

export const OfficialInfo = model(
  {
    _id: field.text,
    biometric_no: field.text,
    old_emp_id: field.text,
    id_card_no: field.text,
    name_as_per_aadhar: field.text,
    emerengcy_contact: field.text,
    home_contact_no: field.text,
    mother_tongue: field.text,
    religion: field.text,
    source_of_hire: field.text,
    work_landline_no: field.text,
    workstation_no: field.text,
    weight: field.text,
    hr_partner_one: field.text,
    hr_partner_one_id: field.text,
    hr_partner_two: field.text,
    hr_partner_two_id: field.text,
    replacement_against_emp: field.text,
    replacement_against_emp_id: field.text,
    reporting_person_one: field.text,
    reporting_person_one_id: field.text,
    reporting_person_two: field.text,
    reporting_person_two_id: field.text,
    costcenter: field.text,
    costcenter_id: field.text,
    division: field.text,
    division_id: field.text,
    grade: field.text,
    grade_id: field.text,
    contractor: field.text,
    contractor_id: field.text,
    seating_location: field.text,
    updatedAt: field.dateTime,
    createdAt: field.dateTime,
  },
  "OfficialInfo",
);
export type OfficialInfo = Infer<typeof OfficialInfo>;

/** "photo" and "emp_code" of the reply are not held here; the screen reads them from the decoded reply. */
export const UserInfo = model(
  {
    _id: field.text,
    first_name: field.text,
    last_name: field.text,
    email_official: field.text,
    mobile_official: field.text,
    user_type: field.object(UserType),
    personal_info: field.object(PersonalInfo),
    official_info: field.object(OfficialInfo),
    joining_info: field.object(JoiningInfo),
    __v: field.int,
    middle_name: field.text,
    role: field.object(Role),
  },
  "UserInfo",
);
export type UserInfo = Infer<typeof UserInfo>;

export const UserModel = model(
  {
    status: field.bool,
    userInfo: field.object(UserInfo),
  },
  "UserModel",
);
export type UserModel = Infer<typeof UserModel>;
