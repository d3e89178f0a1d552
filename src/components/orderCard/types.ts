/** One order of `orderList`, or the `data` of `orderDetail`. */
export interface Order {
  id: number | string
  lname: string
  orderSn: string
  money: string
  payTime: string
}
