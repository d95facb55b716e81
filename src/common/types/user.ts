// Records of the service that concern the user, the answer envelope and uploads.

/** A status or flag from the service: 1 and "1" mean the same (compare with `sameNumber`). */
export type NumericFlag = number | string

/** The signed-in user as the service sends it; kept whole, fields beyond these are stored as received. */
export interface UserRecord {
  accessToken?: string
  /** empty or absent: no phone bound */
  mobile?: string
  /** empty or absent: WeChat not bound */
  unionid?: string
  username?: string
  sn?: string | number
  avatarurl?: string
  myuid?: number | string
  /** address prefix of chat image paths */
  imgPre?: string
  portrait?: string
  [field: string]: unknown
}

/** The JSON body of most services: status 1 is success, anything else a refusal with the reason in msg. */
export interface ResponseEnvelope {
  status: NumericFlag
  msg: string
}

/** The answer of "/upload/do". */
export interface UploadResult {
  /** 1 = stored */
  code: NumericFlag
  /** prefix under which the stored image is reachable */
  img_pre: string
  /** relative path of the stored image: what records keep and bodies send */
  img_url: string
}

/** One message from the push server. */
export interface PushMessage {
  /** "init" first after connecting, "chat" for a chat message, anything else: some other event */
  type: string
  /** with "init": the connection id to bind to the user */
  client_id?: string
  /** with "chat": the sender's user id */
  from_id?: number | string
  [field: string]: unknown
}

// ---- real-name verification ----

/** Real-name data on record; empty texts when nothing was submitted. */
export interface RenzhengData {
  /** WeChat id */
  wechat: string
  /** QQ number */
  qq: string
  /** legal name */
  username: string
  /** identity card number */
  idcard: string
}

/** The answer of "/user/get-renzheng". */
export interface VerificationStatus {
  /** 0 = not verified, 1 = verified */
  is_renzheng: NumericFlag
  /** 1 = a member: the member rates of huiyuan_config apply */
  is_huiyuan?: NumericFlag
  /** the member's rates, in percent */
  huiyuan_config?: { renwu_rate?: NumericFlag; tixian_rate?: NumericFlag }
  /** the standard rates, in percent */
  sys_config?: { tixian_rate?: NumericFlag }
  /** today's fee-free withdrawal amount left, yuan */
  mytodaytixianfree?: number | string
  /** absent when the request was refused */
  renzheng_data?: RenzhengData
}
