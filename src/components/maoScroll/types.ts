/** One recent buyer of `orderRecordList`. */
export interface BuyerRecord {
  avatar: string
  uname: string
  payTime: string
  lname: string
}
