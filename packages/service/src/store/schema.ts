/**
 * The service's schema as numbered steps. A database records the last step it ran in
 * `PRAGMA user_version`; opening it runs the later steps in order, each in its own transaction.
 * Add a step at the end to change the schema; never edit a step that has shipped.
 *
 * Conventions: ids are UUID text, instants are INTEGER milliseconds since the epoch, sequence numbers
 * and cursors are INTEGER (64-bit) and become decimal text only on the wire, records kept as their
 * wire JSON are TEXT, secrets are stored only as SHA-256 digests (BLOB).
 */
export interface SchemaStep {
  readonly version: number;
  readonly sql: string;
}

/**
 * Later steps build on earlier tables and must also suit files that already hold rows. Hence added
 * NOT NULL columns carry a default, step 5 copies revision into text_revision, and step 10
 * rebuilds the search index from stored messages before its triggers take over. Step 12 looks for
 * a removal line after the join and up to the departure: with joined_seq 4 and left_seq 9, a line
 * at seq 9 counts and one at 4 does not. Its CASE turns malformed metadata into NULL, so json_each
 * yields no rows instead of failing the step.
 */
export const schemaSteps: readonly SchemaStep[] = [
  {
    version: 1,
    sql: `
      CREATE TABLE IF NOT EXISTS service_meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

      -- user_cursor is the eventSeq of the account's newest user event.
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        display_name TEXT NOT NULL DEFAULT '',
        avatar_key TEXT,
        user_cursor INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        deleted_at INTEGER
      ) STRICT;
      -- A deleted account keeps its row (its messages still name it); its number may sign up again.
      CREATE UNIQUE INDEX users_live_phone ON users (phone_number) WHERE deleted_at IS NULL;

      CREATE TABLE devices (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL REFERENCES users (id),
        platform TEXT NOT NULL,
        device_name TEXT,
        app_version TEXT,
        created_at INTEGER NOT NULL,
        last_active_at INTEGER NOT NULL,
        last_sync_at INTEGER,
        revoked_at INTEGER
      ) STRICT;
      CREATE INDEX devices_by_user ON devices (user_id, created_at);

      -- One session per device; it holds the current access token.
      CREATE TABLE sessions (
        id TEXT PRIMARY KEY,
        device_id TEXT NOT NULL UNIQUE REFERENCES devices (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        access_token_hash BLOB NOT NULL UNIQUE,
        access_expires_at INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        revoked_at INTEGER
      ) STRICT;

      -- Every refresh token a session was given; superseded ones stay to tell a late repeat from a reuse.
      CREATE TABLE refresh_tokens (
        token_hash BLOB PRIMARY KEY,
        session_id TEXT NOT NULL REFERENCES sessions (id),
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        superseded_at INTEGER
      ) STRICT;
      CREATE INDEX refresh_tokens_by_session ON refresh_tokens (session_id);

      -- The answer given to one (refresh token, refresh request id), sealed, replayed on a repeat.
      CREATE TABLE refresh_replays (
        refresh_token_hash BLOB NOT NULL,
        refresh_request_id TEXT NOT NULL,
        session_id TEXT NOT NULL REFERENCES sessions (id),
        sealed_answer BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (refresh_token_hash, refresh_request_id)
      ) STRICT;

      CREATE TABLE otp_challenges (
        id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code_hash BLOB NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        attempts_left INTEGER NOT NULL,
        consumed_at INTEGER
      ) STRICT;
      CREATE INDEX otp_challenges_by_phone ON otp_challenges (phone_number, created_at);

      -- The per-account event stream: event_seq 1, 2, 3, … with no gaps.
      CREATE TABLE user_events (
        user_id TEXT NOT NULL REFERENCES users (id),
        event_seq INTEGER NOT NULL,
        id TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        event_json TEXT NOT NULL,
        PRIMARY KEY (user_id, event_seq)
      ) STRICT, WITHOUT ROWID;
    `,
  },
  {
    version: 2,
    sql: `
      -- event_cursor is the eventSeq of the newest conversation event, last_seq the newest message seq.
      CREATE TABLE conversations (
        id TEXT PRIMARY KEY,
        type TEXT NOT NULL,
        title TEXT,
        description TEXT,
        avatar_key TEXT,
        only_admins_can_send INTEGER,
        only_admins_can_edit_info INTEGER,
        disappearing_ttl_sec INTEGER,
        last_seq INTEGER NOT NULL DEFAULT 0,
        event_cursor INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        -- The two user ids of a direct conversation, ordered, so a pair has one conversation.
        direct_key TEXT UNIQUE
      ) STRICT;

      -- One row per (conversation, user) that ever joined; a rejoin reopens the row.
      CREATE TABLE participants (
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        role TEXT NOT NULL,
        joined_at INTEGER NOT NULL,
        joined_seq INTEGER NOT NULL,
        history_visible_after_seq INTEGER NOT NULL,
        left_at INTEGER,
        left_seq INTEGER,
        left_event_seq INTEGER,
        left_snapshot_json TEXT,
        last_read_seq INTEGER NOT NULL,
        last_read_at INTEGER,
        last_delivered_seq INTEGER NOT NULL,
        cleared_up_to_seq INTEGER NOT NULL DEFAULT 0,
        is_hidden INTEGER NOT NULL DEFAULT 0,
        is_archived INTEGER NOT NULL DEFAULT 0,
        is_pinned INTEGER NOT NULL DEFAULT 0,
        pinned_at INTEGER,
        is_marked_unread INTEGER NOT NULL DEFAULT 0,
        muted_until INTEGER,
        notification_json TEXT,
        PRIMARY KEY (conversation_id, user_id)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX participants_by_user ON participants (user_id);

      CREATE TABLE messages (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        seq INTEGER NOT NULL,
        revision INTEGER NOT NULL DEFAULT 0,
        sender_id TEXT REFERENCES users (id),
        created_at INTEGER NOT NULL,
        type TEXT NOT NULL,
        text TEXT,
        metadata_json TEXT,
        edited_at INTEGER,
        expires_at INTEGER,
        client_message_id TEXT,
        reply_to_id TEXT,
        is_forwarded INTEGER NOT NULL DEFAULT 0,
        deleted_at INTEGER,
        expired_at INTEGER,
        UNIQUE (conversation_id, seq)
      ) STRICT;
      CREATE UNIQUE INDEX messages_by_client_id ON messages (conversation_id, sender_id, client_message_id)
        WHERE client_message_id IS NOT NULL;
      CREATE INDEX messages_due ON messages (expires_at) WHERE expires_at IS NOT NULL AND expired_at IS NULL;

      -- Message events name their message and are rendered for each viewer when read;
      -- last_seq is the conversation's last_seq once the event happened.
      CREATE TABLE conversation_events (
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        event_seq INTEGER NOT NULL,
        id TEXT NOT NULL UNIQUE,
        type TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        message_id TEXT,
        seq INTEGER NOT NULL,
        last_seq INTEGER NOT NULL,
        PRIMARY KEY (conversation_id, event_seq)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE reactions (
        message_id TEXT NOT NULL REFERENCES messages (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        emoji TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (message_id, user_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE pins (
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        message_id TEXT NOT NULL REFERENCES messages (id),
        seq INTEGER NOT NULL,
        pinned_by TEXT,
        pinned_at INTEGER NOT NULL,
        expires_at INTEGER,
        PRIMARY KEY (conversation_id, message_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE stars (
        user_id TEXT NOT NULL REFERENCES users (id),
        message_id TEXT NOT NULL REFERENCES messages (id),
        conversation_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        starred_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, message_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE hidden_messages (
        user_id TEXT NOT NULL REFERENCES users (id),
        message_id TEXT NOT NULL REFERENCES messages (id),
        conversation_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        PRIMARY KEY (user_id, message_id)
      ) STRICT, WITHOUT ROWID;

      -- The revision an edit produced, so a repeated edit gets the same acceptance.
      CREATE TABLE message_edits (
        message_id TEXT NOT NULL REFERENCES messages (id),
        client_edit_id TEXT NOT NULL,
        accepted_revision INTEGER NOT NULL,
        accepted_at INTEGER NOT NULL,
        PRIMARY KEY (message_id, client_edit_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE group_invites (
        id TEXT PRIMARY KEY,
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        code TEXT NOT NULL UNIQUE,
        created_by TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        max_uses INTEGER,
        uses INTEGER NOT NULL DEFAULT 0,
        revoked_at INTEGER
      ) STRICT;
    `,
  },
  {
    version: 3,
    sql: `
      ALTER TABLE messages ADD COLUMN view_once INTEGER NOT NULL DEFAULT 0;

      -- An upload slot and, once its bytes are in, the attachment it makes. A slot that no message
      -- carries expires at expires_at; kind, mime_type and file_name are kept exactly as asked.
      CREATE TABLE attachments (
        id TEXT PRIMARY KEY,
        uploader_id TEXT NOT NULL REFERENCES users (id),
        client_upload_id TEXT NOT NULL,
        kind TEXT NOT NULL,
        mime_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        file_name TEXT NOT NULL,
        sha256 TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        uploaded_at INTEGER,
        width INTEGER,
        height INTEGER,
        duration_ms INTEGER,
        blurhash TEXT,
        content BLOB,
        thumbnail BLOB,
        UNIQUE (uploader_id, client_upload_id)
      ) STRICT;

      -- The attachments of a media message in slot order, with what the send said of them.
      CREATE TABLE message_attachments (
        message_id TEXT NOT NULL REFERENCES messages (id),
        position INTEGER NOT NULL,
        attachment_id TEXT NOT NULL REFERENCES attachments (id),
        is_voice_note INTEGER NOT NULL,
        waveform_json TEXT,
        PRIMARY KEY (message_id, position)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX message_attachments_by_attachment ON message_attachments (attachment_id);
    `,
  },
  {
    version: 4,
    sql: `
      -- The account's settings; an account without a row has the defaults.
      CREATE TABLE user_settings (
        user_id TEXT PRIMARY KEY REFERENCES users (id),
        about TEXT,
        privacy_last_seen TEXT NOT NULL,
        privacy_avatar TEXT NOT NULL,
        privacy_about TEXT NOT NULL,
        privacy_groups TEXT NOT NULL,
        read_receipts INTEGER NOT NULL,
        notification_json TEXT,
        default_disappearing_ttl_sec INTEGER
      ) STRICT;

      -- The account's server-side contact list, one entry per phone number.
      CREATE TABLE contacts (
        owner_id TEXT NOT NULL REFERENCES users (id),
        phone_number TEXT NOT NULL,
        id TEXT NOT NULL UNIQUE,
        display_name TEXT,
        contact_user_id TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL,
        PRIMARY KEY (owner_id, phone_number)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX contacts_by_user ON contacts (contact_user_id) WHERE contact_user_id IS NOT NULL;

      CREATE TABLE blocks (
        blocker_id TEXT NOT NULL REFERENCES users (id),
        blocked_id TEXT NOT NULL REFERENCES users (id),
        created_at INTEGER NOT NULL,
        PRIMARY KEY (blocker_id, blocked_id)
      ) STRICT, WITHOUT ROWID;

      CREATE TABLE reports (
        id TEXT PRIMARY KEY,
        reporter_id TEXT NOT NULL REFERENCES users (id),
        kind TEXT NOT NULL,
        user_id TEXT,
        conversation_id TEXT,
        message_id TEXT,
        created_at INTEGER NOT NULL
      ) STRICT;

      -- Stored only: there is no push provider here. The token is kept as its digest.
      CREATE TABLE push_registrations (
        device_id TEXT PRIMARY KEY REFERENCES devices (id),
        provider TEXT NOT NULL,
        token_hash BLOB NOT NULL,
        language TEXT NOT NULL,
        registered_at INTEGER NOT NULL,
        invalidated_at INTEGER
      ) STRICT;
    `,
  },
  {
    version: 5,
    sql: `
      -- The revision at which a message's text last changed: an edit made against any revision since
      -- then is not in conflict, whatever else (reactions, previews) raised the revision meanwhile.
      ALTER TABLE messages ADD COLUMN text_revision INTEGER NOT NULL DEFAULT 0;
      UPDATE messages SET text_revision = revision;

      -- One user's opening of a view-once message or playing of a voice note.
      CREATE TABLE special_states (
        message_id TEXT NOT NULL REFERENCES messages (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        conversation_id TEXT NOT NULL,
        seq INTEGER NOT NULL,
        sender_id TEXT,
        opened_at INTEGER,
        played_at INTEGER,
        PRIMARY KEY (message_id, user_id)
      ) STRICT, WITHOUT ROWID;
      CREATE INDEX special_states_by_user ON special_states (user_id);
      CREATE INDEX special_states_by_sender ON special_states (sender_id) WHERE played_at IS NOT NULL;

      -- One-use download grants of opened view-once media, kept as digests.
      CREATE TABLE media_grants (
        grant_hash BLOB PRIMARY KEY,
        attachment_id TEXT NOT NULL REFERENCES attachments (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        expires_at INTEGER NOT NULL,
        used_at INTEGER
      ) STRICT, WITHOUT ROWID;

      -- Live-location shares; their samples are transient and live in memory only.
      CREATE TABLE live_shares (
        id TEXT PRIMARY KEY,
        owner_id TEXT NOT NULL REFERENCES users (id),
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        message_id TEXT NOT NULL REFERENCES messages (id),
        stop_token_hash BLOB NOT NULL,
        duration_sec INTEGER NOT NULL,
        started_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        ended_at INTEGER
      ) STRICT;
      CREATE INDEX live_shares_running ON live_shares (owner_id) WHERE ended_at IS NULL;
    `,
  },
  {
    version: 6,
    sql: `
      -- Calls between two accounts; the state machine's times are service-clock instants.
      CREATE TABLE calls (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL,
        state TEXT NOT NULL,
        version INTEGER NOT NULL,
        caller_id TEXT NOT NULL REFERENCES users (id),
        callee_id TEXT NOT NULL REFERENCES users (id),
        caller_device_id TEXT NOT NULL,
        accepted_device_id TEXT,
        created_at INTEGER NOT NULL,
        ringing_at INTEGER,
        accepted_at INTEGER,
        connected_at INTEGER,
        ended_at INTEGER,
        end_reason TEXT,
        invite_deadline_at INTEGER NOT NULL,
        setup_deadline_at INTEGER,
        recovery_deadline_at INTEGER,
        max_deadline_at INTEGER,
        media_session_id TEXT,
        lease_expires_at INTEGER,
        caller_connected INTEGER NOT NULL DEFAULT 0,
        callee_connected INTEGER NOT NULL DEFAULT 0,
        caller_muted INTEGER NOT NULL DEFAULT 0,
        callee_muted INTEGER NOT NULL DEFAULT 0,
        caller_camera INTEGER NOT NULL DEFAULT 0,
        callee_camera INTEGER NOT NULL DEFAULT 0,
        caller_controls_seq INTEGER NOT NULL DEFAULT 0,
        callee_controls_seq INTEGER NOT NULL DEFAULT 0,
        caller_heartbeat_seq INTEGER NOT NULL DEFAULT 0,
        callee_heartbeat_seq INTEGER NOT NULL DEFAULT 0,
        upgrade_request_id TEXT,
        upgrade_requester_id TEXT,
        upgrade_expires_at INTEGER
      ) STRICT;
      CREATE INDEX calls_live_by_caller ON calls (caller_id) WHERE state <> 'ended';
      CREATE INDEX calls_live_by_callee ON calls (callee_id) WHERE state <> 'ended';

      -- The reply given to one idempotency key, replayed exactly on a repeat.
      CREATE TABLE call_replies (
        user_id TEXT NOT NULL,
        idempotency_key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, idempotency_key)
      ) STRICT, WITHOUT ROWID;

      -- One account's marks on a call of its history.
      CREATE TABLE call_marks (
        user_id TEXT NOT NULL,
        call_id TEXT NOT NULL REFERENCES calls (id),
        seen_at INTEGER,
        deleted_at INTEGER,
        PRIMARY KEY (user_id, call_id)
      ) STRICT, WITHOUT ROWID;

      -- Call-push enrolments: stored only, the token and action key as digests.
      CREATE TABLE call_push (
        device_id TEXT PRIMARY KEY REFERENCES devices (id),
        token_hash BLOB,
        environment TEXT,
        action_key_hash BLOB,
        updated_at INTEGER NOT NULL
      ) STRICT;

      -- Card interactions, one per (user, client key).
      CREATE TABLE interactions (
        id TEXT PRIMARY KEY,
        app_id TEXT NOT NULL,
        conversation_id TEXT NOT NULL REFERENCES conversations (id),
        message_id TEXT NOT NULL REFERENCES messages (id),
        user_id TEXT NOT NULL REFERENCES users (id),
        client_key TEXT NOT NULL,
        block_id TEXT NOT NULL,
        action_name TEXT NOT NULL,
        expected_revision INTEGER NOT NULL,
        params_json TEXT NOT NULL,
        values_json TEXT NOT NULL,
        status TEXT NOT NULL,
        error TEXT,
        created_at INTEGER NOT NULL,
        completed_at INTEGER,
        UNIQUE (user_id, client_key)
      ) STRICT;
    `,
  },
  {
    version: 7,
    sql: `
      -- The preview of the link in a message's text, one per message; the image is optional.
      CREATE TABLE link_previews (
        id TEXT PRIMARY KEY,
        message_id TEXT NOT NULL UNIQUE REFERENCES messages (id),
        url TEXT NOT NULL,
        title TEXT,
        description TEXT,
        site_name TEXT,
        image BLOB,
        image_mime_type TEXT,
        image_width INTEGER,
        image_height INTEGER,
        created_at INTEGER NOT NULL
      ) STRICT;
    `,
  },
  {
    version: 8,
    sql: `
      -- Cards: a DYNAMIC message's subtype, who sent it (a person or a bot) and the app its
      -- actions go to.
      ALTER TABLE messages ADD COLUMN subtype TEXT;
      ALTER TABLE messages ADD COLUMN sender_kind TEXT;
      CREATE TABLE card_apps (
        message_id TEXT PRIMARY KEY REFERENCES messages (id),
        app_id TEXT NOT NULL
      ) STRICT;
      CREATE INDEX interactions_pending ON interactions (created_at) WHERE status = 'PENDING';
    `,
  },
  {
    version: 9,
    sql: `
      -- A direct message from someone the recipient blocked is kept from the recipient for good:
      -- held like a message they hid, but never listed among their own hides.
      ALTER TABLE hidden_messages ADD COLUMN withheld INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 10,
    sql: `
      -- Text search goes through a trigram index, so finding a word costs the messages that hold it
      -- rather than every message of every conversation. Triggers keep it in step with messages.
      CREATE VIRTUAL TABLE message_text_index USING fts5(
        text, content = 'messages', content_rowid = 'rowid', tokenize = 'trigram'
      );
      INSERT INTO message_text_index (message_text_index) VALUES ('rebuild');
      CREATE TRIGGER message_text_added AFTER INSERT ON messages WHEN new.text IS NOT NULL BEGIN
        INSERT INTO message_text_index (rowid, text) VALUES (new.rowid, new.text);
      END;
      CREATE TRIGGER message_text_removed AFTER DELETE ON messages WHEN old.text IS NOT NULL BEGIN
        INSERT INTO message_text_index (message_text_index, rowid, text) VALUES ('delete', old.rowid, old.text);
      END;
      CREATE TRIGGER message_text_changed AFTER UPDATE OF text ON messages BEGIN
        INSERT INTO message_text_index (message_text_index, rowid, text)
          SELECT 'delete', old.rowid, old.text WHERE old.text IS NOT NULL;
        INSERT INTO message_text_index (rowid, text) SELECT new.rowid, new.text WHERE new.text IS NOT NULL;
      END;
    `,
  },
  {
    version: 11,
    sql: `
      -- Where the latest join sits among the conversation's events: a member reads none before it.
      ALTER TABLE participants ADD COLUMN joined_event_seq INTEGER NOT NULL DEFAULT 0;
    `,
  },
  {
    version: 12,
    sql: `
      -- A removal holds against the links made before it: where a member's latest departure was a
      -- removal, the conversation's event cursor after it; none once they left on their own or were
      -- let in again. Removals made before this step are read from the removal lines.
      ALTER TABLE participants ADD COLUMN removed_event_seq INTEGER;
      UPDATE participants SET removed_event_seq = left_event_seq
        WHERE left_at IS NOT NULL AND left_event_seq IS NOT NULL AND EXISTS (
          SELECT 1 FROM (
            SELECT seq, CASE WHEN json_valid(metadata_json) THEN metadata_json END AS line FROM messages
            WHERE conversation_id = participants.conversation_id AND type = 'SYSTEM'
          ) m, json_each(m.line, '$.targetIds') t
          WHERE json_extract(m.line, '$.event') = 'MEMBER_REMOVED' AND t.value = participants.user_id
            AND m.seq > participants.joined_seq AND m.seq <= participants.left_seq
        );
      -- The conversation's event cursor when the link was made; links made before this step count
      -- as older than every removal.
      ALTER TABLE group_invites ADD COLUMN created_event_seq INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX group_invites_by_maker ON group_invites (conversation_id, created_by)
        WHERE revoked_at IS NULL;
      -- A link dies with its maker's place as an admin.
      UPDATE group_invites SET revoked_at = CAST(strftime('%s', 'now') AS INTEGER) * 1000
        WHERE revoked_at IS NULL AND NOT EXISTS (
          SELECT 1 FROM participants p
          WHERE p.conversation_id = group_invites.conversation_id AND p.user_id = group_invites.created_by
            AND p.left_at IS NULL AND p.role IN ('OWNER', 'ADMIN')
        );
    `,
  },
  {
    version: 13,
    sql: `
      -- Every message page its sender reads asks which of them a block kept from the recipient.
      CREATE INDEX hidden_messages_withheld ON hidden_messages (message_id) WHERE withheld = 1;
    `,
  },
];
