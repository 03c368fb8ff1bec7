import type { App } from './app';

/**
 * Deletes an account with everything of it: its devices with their bearer tokens, push tokens and
 * topics, the tracked numbers with their sessions, the support messages and logs, the hashes kept
 * for removed devices. Stream tickets are dropped and open streams closed, so from this moment
 * every token of the account is refused as unknown and nothing of it hears a notice.
 */
export function deleteAccount(app: App, accountId: string): boolean {
  const { db } = app;
  const devices = db
    .prepare('SELECT device_id AS deviceId, push_token AS pushToken FROM devices WHERE account_id = ?')
    .all(accountId) as { deviceId: string; pushToken: string | null }[];
  const isDeleted = db.transaction(() => {
    for (const { pushToken } of devices) {
      if (pushToken) db.prepare('DELETE FROM topics WHERE push_token = ?').run(pushToken);
    }
    // Named one by one rather than left to the cascades: a table added later must be added here.
    db.prepare('DELETE FROM sessions WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM numbers WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM clearings WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM tokens WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM removed_device_tokens WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM devices WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM messages WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM logs WHERE account_id = ?').run(accountId);
    db.prepare('DELETE FROM identities WHERE account_id = ?').run(accountId);
    return db.prepare('DELETE FROM accounts WHERE id = ?').run(accountId).changes > 0;
  })();
  for (const { deviceId } of devices) {
    app.pushTickets.forgetDevice(accountId, deviceId);
    app.hub.closeDevice(accountId, deviceId);
  }
  return isDeleted;
}
