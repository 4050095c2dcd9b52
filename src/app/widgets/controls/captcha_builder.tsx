import { action, makeObservable, observable, observableRef } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { DISABLED_GREY, NEAR_BLACK } from '@/app/widgets/style/colors';

import { accessibilityStateProps } from './accessibility_state';

export enum CaptcharSnapshotState {
  idle = 'idle',
  sending = 'sending',
  countdown = 'countdown',
  recover = 'recover',
}

export type CaptcharSnapshot = {
  disabled: boolean;
  state: CaptcharSnapshotState;
  /** Seconds left; set only in the countdown state. */
  seconds?: number;
};

const COUNTDOWN_SECONDS = 60;
const TICK_MS = 1000;

/** The state behind one send-code button; lives exactly as long as the button. */
class CaptchaCountdown {
  seconds = 0;
  sending = false;
  hasSent = false;
  timer: ReturnType<typeof setInterval> | undefined = undefined;
  private disposed = false;

  constructor(private readonly onSend: () => Promise<boolean>) {
    makeObservable<CaptchaCountdown, 'startCountDown' | 'tick' | 'finishSending'>(this, {
      seconds: observable,
      sending: observable,
      hasSent: observable,
      timer: observableRef,
      tap: action,
      startCountDown: action,
      tick: action,
      finishSending: action,
    });
  }

  get snapshot(): CaptcharSnapshot {
    const disabled = this.timer !== undefined || this.sending;
    if (this.sending) return { disabled, state: CaptcharSnapshotState.sending };
    if (this.seconds < 1) {
      return { disabled, state: this.hasSent ? CaptcharSnapshotState.recover : CaptcharSnapshotState.idle };
    }
    return { disabled, state: CaptcharSnapshotState.countdown, seconds: this.seconds };
  }

  async tap(): Promise<void> {
    if (this.snapshot.disabled) return;
    this.sending = true;
    let sent = false;
    try {
      sent = await this.onSend();
    } catch {
      sent = false;
    }
    this.finishSending(sent);
  }

  dispose(): void {
    this.disposed = true;
    if (this.timer !== undefined) clearInterval(this.timer);
  }

  private finishSending(sent: boolean): void {
    if (this.disposed) return;
    this.sending = false;
    if (sent) this.startCountDown(COUNTDOWN_SECONDS);
  }

  private startCountDown(seconds: number): void {
    this.hasSent = true;
    this.seconds = seconds;
    this.timer = setInterval(() => this.tick(), TICK_MS);
  }

  private tick(): void {
    this.seconds -= 1;
    if (this.seconds < 1) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }
}

export type CaptchaBuilderProps = {
  /** Sends the code; true when one was sent. It should not fail: a failure counts as false. */
  onSend: () => Promise<boolean>;
  /** Draws the button for a snapshot of its state. */
  builder: (snapshot: CaptcharSnapshot) => ReactNode;
};

/**
 * The send-verification-code button: runs `onSend` on a tap and, once a code was sent,
 * blocks taps for 60 seconds while counting down. The countdown ends with the button.
 */
export const CaptchaBuilder = observer(function CaptchaBuilder({ onSend, builder }: CaptchaBuilderProps) {
  const [countdown] = useState(() => new CaptchaCountdown(onSend));
  useEffect(() => () => countdown.dispose(), [countdown]);
  const snapshot = countdown.snapshot;
  return (
    <Pressable
      accessibilityRole="button"
      {...accessibilityStateProps({ disabled: snapshot.disabled })}
      disabled={snapshot.disabled}
      onPress={() => void countdown.tap()}
      style={styles.tapArea}
    >
      {builder(snapshot)}
    </Pressable>
  );
});

function labelText(snapshot: CaptcharSnapshot): string {
  switch (snapshot.state) {
    case CaptcharSnapshotState.idle:
      return '发送验证码';
    case CaptcharSnapshotState.sending:
      return '发送中';
    case CaptcharSnapshotState.countdown:
      return `${snapshot.seconds ?? 0}s 重新发送`;
    case CaptcharSnapshotState.recover:
      return '重新发送';
  }
}

/** The label the sign-in and change-password screens draw their send-code button with. */
export function captchaLabel(snapshot: CaptcharSnapshot): ReactNode {
  return (
    <Text style={[styles.label, { color: snapshot.disabled ? DISABLED_GREY : NEAR_BLACK }]}>
      {labelText(snapshot)}
    </Text>
  );
}

const styles = StyleSheet.create({
  tapArea: { justifyContent: 'center', paddingHorizontal: 4 },
  label: { fontSize: 14 },
});
