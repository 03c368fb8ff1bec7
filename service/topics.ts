import type { Db } from './db';

export function joinTopic(db: Db, pushToken: string, topic: string, now: number): void {
  db.prepare('INSERT OR IGNORE INTO topics (push_token, topic, created) VALUES (?, ?, ?)').run(
    pushToken,
    topic,
    now,
  );
}

export function topicMembers(db: Db, topic: string): string[] {
  const rows = db.prepare('SELECT push_token AS token FROM topics WHERE topic = ?').all(topic) as {
    token: string;
  }[];
  return rows.map((row) => row.token);
}

export function topicsOf(db: Db, pushToken: string): string[] {
  const rows = db
    .prepare('SELECT topic FROM topics WHERE push_token = ? ORDER BY created, topic')
    .all(pushToken) as { topic: string }[];
  return rows.map((row) => row.topic);
}
