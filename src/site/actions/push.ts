// Actions of the new-order announcement: the speech token and the binding of
// the phone's push registration to the merchant's store.

export interface SpeechTokenAnswer {
  access_token?: string;
  expires_in?: number | string;
  error?: string;
  error_description?: string;
}

export interface PushActions {
  /** Sent as a direct form post, fields in this order. */
  AppVoiceToken: {
    fields: { grant_type: string; client_id: string; store_id: string | number; client_secret: string };
    answer: SpeechTokenAnswer;
  };
  /** 1 when the registration is bound to the store. */
  BangdingJpush: { fields: { registration_id: string; store_id: string | number }; answer: number | string };
  /** 1 when the binding is gone. */
  CancelBangdingJpush: { fields: { registration_id: string; store_id: string | number }; answer: number | string };
}
