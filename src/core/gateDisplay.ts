import type { Logger } from '../logger';
import { SerialQueue } from './serialQueue';

/**
 * The screen as the security staff at the gate must read it: while a QR code is shown, the screen
 * stays awake and bright; it goes back to what the user had once no QR code is shown or the app
 * has left the foreground.
 */
export interface GateDisplay {
  /** A QR code is on screen; the answer says it has gone (calling it twice changes nothing). */
  hold(): () => void;
}

/** What the platform lets the app do with its screen. */
export interface DisplayControls {
  /** Keeps the screen from dimming and locking while the app is in front. */
  keepAwake(): Promise<void>;
  /** Lets the screen dim and lock as the system decides. */
  allowSleep(): Promise<void>;
  /** Raises the brightness to full, remembering what it was. */
  raiseBrightness(): Promise<void>;
  /** Puts the brightness back as it was before it was raised. */
  restoreBrightness(): Promise<void>;
}

/** Whether the app is in front of the user, and when that changes. */
export interface Foreground {
  isForeground(): boolean;
  subscribe(changed: (foreground: boolean) => void): () => void;
}

export function createGateDisplay(
  controls: DisplayControls,
  foreground: Foreground,
  log: Logger,
): GateDisplay {
  let holders = 0;
  let inFront = true;
  let raised = false;
  let stopListening: (() => void) | null = null;
  // One change at a time: a raise still on its way is done before the restore that follows it.
  const changes = new SerialQueue();

  const attempt = async (step: () => Promise<void>, what: string) => {
    try {
      await step();
    } catch (error) {
      log.debug(`gate display: could not ${what}`, error);
    }
  };

  function settle() {
    void changes.run(async () => {
      const wanted = holders > 0 && inFront;
      if (wanted === raised) return;
      raised = wanted;
      if (wanted) {
        await attempt(controls.keepAwake, 'keep the screen awake');
        await attempt(controls.raiseBrightness, 'raise the brightness');
      } else {
        await attempt(controls.restoreBrightness, 'restore the brightness');
        await attempt(controls.allowSleep, 'let the screen sleep');
      }
    });
  }

  return {
    hold() {
      holders += 1;
      if (stopListening === null) {
        inFront = foreground.isForeground();
        stopListening = foreground.subscribe((next) => {
          inFront = next;
          settle();
        });
      }
      settle();
      let held = true;
      return () => {
        if (!held) return;
        held = false;
        holders -= 1;
        if (holders === 0) {
          stopListening?.();
          stopListening = null;
        }
        settle();
      };
    },
  };
}
