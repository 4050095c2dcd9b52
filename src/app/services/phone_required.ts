/** The phone check's message carries a backspace (U+0008) between its two words, exactly so. */
export const PHONE_REQUIRED = '请填写\b手机号';
