// Tabs of the app tell each other to give up the database through this channel.
const CHANNEL = 'kestrelon-database';

type Message = { readonly type: 'release' } | { readonly type: 'released' };

// A tab that is frozen or gone never answers; the asker then tries to open all the same.
const ANSWER_WAIT_MS = 5000;

/**
 * Answers other tabs' requests to give up the database: `release` closes it here and yields
 * whether this tab held it; only a tab that held it answers.
 */
export function answerReleaseRequests(release: () => Promise<boolean>): void {
  const channel = new BroadcastChannel(CHANNEL);
  channel.addEventListener('message', (event: MessageEvent<Message>) => {
    if (event.data.type !== 'release') return;
    void release().then((held) => {
      if (held) channel.postMessage({ type: 'released' } satisfies Message);
    });
  });
}

/** Asks the tab holding the database to give it up; resolves once it has, or has not answered. */
export function askToRelease(): Promise<void> {
  const channel = new BroadcastChannel(CHANNEL);
  return new Promise<void>((resolve) => {
    const timer = setTimeout(resolve, ANSWER_WAIT_MS);
    channel.addEventListener('message', (event: MessageEvent<Message>) => {
      if (event.data.type !== 'released') return;
      clearTimeout(timer);
      resolve();
    });
    channel.postMessage({ type: 'release' } satisfies Message);
  }).finally(() => channel.close());
}
