/** The system's notification permission, where it must be asked for at run time (Android 13+). */
export interface NotificationPermission {
  /** False where there is nothing to ask: an older Android, iOS (the push SDK asks there), or already granted. */
  needsAsking(): Promise<boolean>;
  /** Shows the system's question; true when the user allowed notifications. */
  ask(): Promise<boolean>;
}
