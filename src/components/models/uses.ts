// The centred card `models` and its two uses across the app.

export interface ModelsProps {
  /** the message; server HTML, shown sanitised */
  title?: string
  /** the card asks the guest to sign in */
  authorize?: boolean
  /** kept for the hosts that pass it; it changes nothing on the card */
  ad?: boolean
  /** false or "false" means no button (when `authorize` is false) */
  btnText?: string | boolean
  /** a single space means no close link */
  closeText?: string
}

/** Asks a guest to sign in; the host hides it on "close". */
export const loginPromptProps: ModelsProps = {
  title: '为了更好体验，快去授权登录吧',
  btnText: '授权登录',
}

/** The material statement of a creator's page and a collection's page. */
export const statementBoxProps: ModelsProps = {
  authorize: false,
  title: '所有素材均由创作者上传及负责，部分素材来源网络，如有侵权，请联系我们进行删除处理!',
  btnText: false,
  closeText: '关闭',
}
