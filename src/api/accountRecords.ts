import { identifier, list, optional, optionalNumber, optionalText, record, text } from './decode';

/**
 * The records that the first display reads (the session check, the sign-in, the counts and the
 * unread lists); the screens' other records are in records.ts, which also gives these.
 */

/** `results` of "profile": the signed-in employee. */
export const employeeRecord = record({
  name: optionalText,
  position_name: optionalText,
  image_md_dir: optionalText,
  deposit_txt: optionalText,
  nik: optional(identifier),
  email: optionalText,
  phone: optionalText,
  session: optionalText,
});
export type Employee = ReturnType<typeof employeeRecord>;

/** `results` of "signin". */
export const signInResult = record({ session: text });

/** `results` of "notify": the badge totals. */
export const totalsRecord = record({
  total_cart: optionalNumber,
  total_news: optionalNumber,
  total_voucher: optionalNumber,
  total_order: optionalNumber,
  total_order_done: optionalNumber,
});
export type Totals = ReturnType<typeof totalsRecord>;

/** `results` of "data_notif": the seven unread lists, elements kept as sent. */
export const unreadListsRecord = record({
  datanews: list,
  datapromo: list,
  datavoucher: list,
  dataorder: list,
  dataapprove: list,
  datadone: list,
  datachecked: list,
});
export type UnreadLists = ReturnType<typeof unreadListsRecord>;
export type UnreadListName = keyof UnreadLists;
