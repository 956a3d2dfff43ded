// The schema, as an ordered list of steps. A database records how many steps it
// has applied (PRAGMA user_version); start-up applies the rest in one transaction
// each. Steps are only ever appended: a shipped step is never edited.

export const MIGRATIONS: readonly string[] = [
  `
  CREATE TABLE users (
    id TEXT PRIMARY KEY,
    client_id TEXT NOT NULL DEFAULT '',
    account TEXT NOT NULL DEFAULT '',
    morvo_id TEXT NOT NULL DEFAULT '',
    nickname TEXT NOT NULL DEFAULT '',
    login_provider TEXT NOT NULL DEFAULT 'guest',
    avatar_url TEXT NOT NULL DEFAULT '',
    gender TEXT NOT NULL DEFAULT '',
    birthday TEXT NOT NULL DEFAULT '',
    inspiration_bio TEXT NOT NULL DEFAULT '',
    phone TEXT NOT NULL DEFAULT '',
    email TEXT,
    email_verified INTEGER NOT NULL DEFAULT 0,
    password_hash TEXT,
    huawei_subject TEXT,
    linked_providers TEXT NOT NULL DEFAULT '[]',
    agreed_to_terms_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX users_email ON users(email) WHERE email IS NOT NULL;
  CREATE UNIQUE INDEX users_huawei ON users(huawei_subject) WHERE huawei_subject IS NOT NULL;
  CREATE UNIQUE INDEX users_morvo ON users(morvo_id) WHERE morvo_id <> '';

  CREATE TABLE guest_clients (
    client_id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE
  );

  CREATE TABLE sessions (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    device_id TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    revoked_at TEXT
  );
  CREATE INDEX sessions_user ON sessions(user_id);

  CREATE TABLE email_codes (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    email TEXT NOT NULL,
    purpose TEXT NOT NULL,
    code_hash TEXT NOT NULL,
    created_at TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    failed_attempts INTEGER NOT NULL DEFAULT 0,
    used_at TEXT
  );
  CREATE INDEX email_codes_lookup ON email_codes(email, purpose, id);

  CREATE TABLE feedback_threads (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    content TEXT NOT NULL,
    contact TEXT NOT NULL,
    image_urls TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'pending',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX feedback_threads_user ON feedback_threads(user_id, updated_at);

  CREATE TABLE feedback_replies (
    id TEXT PRIMARY KEY,
    thread_id TEXT NOT NULL REFERENCES feedback_threads(id) ON DELETE CASCADE,
    content TEXT NOT NULL,
    image_urls TEXT NOT NULL,
    author_name TEXT NOT NULL,
    author_type TEXT NOT NULL,
    created_at TEXT NOT NULL,
    read_at TEXT
  );
  CREATE INDEX feedback_replies_thread ON feedback_replies(thread_id, created_at);

  CREATE TABLE notifications (
    id TEXT PRIMARY KEY,
    user_id TEXT REFERENCES users(id) ON DELETE CASCADE,
    notification_type TEXT NOT NULL,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    action_path TEXT NOT NULL,
    created_at TEXT NOT NULL,
    published_at TEXT NOT NULL
  );
  CREATE TABLE notification_reads (
    notification_id TEXT NOT NULL REFERENCES notifications(id) ON DELETE CASCADE,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    read_at TEXT NOT NULL,
    PRIMARY KEY (notification_id, user_id)
  );

  CREATE TABLE settings (
    key TEXT PRIMARY KEY,
    value TEXT NOT NULL
  );

  CREATE TABLE revisions (
    user_id TEXT NOT NULL,
    library TEXT NOT NULL,
    version INTEGER NOT NULL,
    PRIMARY KEY (user_id, library)
  );

  CREATE TABLE tasks (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    name TEXT NOT NULL,
    status TEXT NOT NULL DEFAULT 'not_started',
    current_row INTEGER NOT NULL DEFAULT 0,
    current_stitch INTEGER NOT NULL DEFAULT 0,
    notes TEXT NOT NULL DEFAULT '',
    pattern_id TEXT NOT NULL DEFAULT '',
    delivery_at TEXT NOT NULL DEFAULT '',
    delivery_date TEXT NOT NULL DEFAULT '',
    version INTEGER NOT NULL DEFAULT 1,
    started_at TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX tasks_user ON tasks(user_id, updated_at);
  CREATE UNIQUE INDEX tasks_client ON tasks(user_id, client_id) WHERE client_id <> '';

  CREATE TABLE task_patterns (
    task_id TEXT NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
    pattern_id TEXT NOT NULL,
    PRIMARY KEY (task_id, pattern_id)
  );
  CREATE INDEX task_patterns_pattern ON task_patterns(pattern_id);

  CREATE TABLE task_reserved_yarns (
    task_id TEXT NOT NULL REFERENCES tasks(id) ON DELETE CASCADE,
    yarn_id TEXT NOT NULL,
    position INTEGER NOT NULL,
    planned_quantity REAL NOT NULL DEFAULT 0,
    reserved_quantity REAL NOT NULL DEFAULT 0,
    returned_quantity REAL NOT NULL DEFAULT 0,
    unit TEXT NOT NULL DEFAULT 'g',
    name TEXT NOT NULL DEFAULT '',
    brand TEXT NOT NULL DEFAULT '',
    series_name TEXT NOT NULL DEFAULT '',
    color_name TEXT NOT NULL DEFAULT '',
    color_code TEXT NOT NULL DEFAULT '',
    color_family TEXT NOT NULL DEFAULT '',
    PRIMARY KEY (task_id, yarn_id)
  );
  CREATE INDEX task_reserved_yarns_yarn ON task_reserved_yarns(yarn_id);

  CREATE TABLE task_activity (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_id TEXT NOT NULL,
    task_name TEXT NOT NULL,
    occurred_at TEXT NOT NULL
  );
  CREATE INDEX task_activity_user ON task_activity(user_id, occurred_at);

  CREATE TABLE counter_events (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    event_type TEXT NOT NULL,
    row_delta INTEGER NOT NULL,
    stitch_delta INTEGER NOT NULL,
    row_after INTEGER NOT NULL,
    stitch_after INTEGER NOT NULL,
    occurred_at TEXT NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (user_id, client_id)
  );
  CREATE INDEX counter_events_user ON counter_events(user_id, occurred_at);

  CREATE TABLE finished_works (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_id TEXT NOT NULL DEFAULT '',
    name TEXT NOT NULL,
    tag TEXT NOT NULL DEFAULT 'self',
    finished_at TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    version INTEGER NOT NULL DEFAULT 1,
    elapsed_seconds INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX finished_works_user ON finished_works(user_id, finished_at);

  CREATE TABLE unfinished_works (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    task_id TEXT NOT NULL,
    name TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    elapsed_seconds INTEGER NOT NULL DEFAULT 0,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX unfinished_works_user ON unfinished_works(user_id, updated_at);

  CREATE TABLE ledger_entries (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    entry_type TEXT NOT NULL,
    category TEXT NOT NULL,
    amount REAL NOT NULL,
    occurred_at TEXT NOT NULL,
    version INTEGER NOT NULL DEFAULT 1,
    task_id TEXT NOT NULL DEFAULT '',
    pattern_id TEXT NOT NULL DEFAULT '',
    finished_work_id TEXT NOT NULL DEFAULT '',
    yarn_id TEXT NOT NULL DEFAULT '',
    payment_method TEXT NOT NULL DEFAULT '',
    merchant TEXT NOT NULL DEFAULT '',
    note TEXT NOT NULL DEFAULT '',
    attachment_url TEXT NOT NULL DEFAULT '',
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX ledger_entries_user ON ledger_entries(user_id, occurred_at);
  CREATE UNIQUE INDEX ledger_entries_client ON ledger_entries(user_id, client_id) WHERE client_id <> '';

  CREATE TABLE patterns (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    name TEXT NOT NULL,
    pattern_type TEXT NOT NULL,
    cover_url TEXT NOT NULL DEFAULT '',
    yarn_summary TEXT NOT NULL DEFAULT '',
    hook_size TEXT NOT NULL DEFAULT '',
    colors TEXT NOT NULL DEFAULT '[]',
    accessories TEXT NOT NULL DEFAULT '{}',
    notes TEXT NOT NULL DEFAULT '',
    category TEXT NOT NULL DEFAULT '',
    version INTEGER NOT NULL DEFAULT 1,
    uploaded_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX patterns_user ON patterns(user_id, updated_at);
  CREATE UNIQUE INDEX patterns_client ON patterns(user_id, client_id) WHERE client_id <> '';

  CREATE TABLE quick_starts (
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    pattern_id TEXT NOT NULL,
    task_id TEXT NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (user_id, client_id)
  );

  CREATE TABLE recognitions (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at TEXT NOT NULL
  );

  CREATE TABLE pattern_symbols (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    symbol_type TEXT NOT NULL,
    name TEXT NOT NULL,
    symbol_text TEXT NOT NULL,
    image_url TEXT NOT NULL DEFAULT '',
    explanation TEXT NOT NULL,
    instruction TEXT NOT NULL,
    aliases TEXT NOT NULL,
    use_scene TEXT NOT NULL
  );

  CREATE TABLE yarns (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    name TEXT NOT NULL,
    unit TEXT NOT NULL DEFAULT 'g',
    total_quantity REAL NOT NULL DEFAULT 0,
    remaining_quantity REAL NOT NULL DEFAULT 0,
    brand TEXT NOT NULL DEFAULT '',
    brand_id TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    series_id TEXT NOT NULL DEFAULT '',
    series_name TEXT NOT NULL DEFAULT '',
    yarn_type TEXT NOT NULL DEFAULT '',
    catalog_product_id TEXT NOT NULL DEFAULT '',
    catalog_colorway_id TEXT NOT NULL DEFAULT '',
    ply_count INTEGER NOT NULL DEFAULT 0,
    skein_weight_grams REAL NOT NULL DEFAULT 0,
    full_skeins REAL NOT NULL DEFAULT 0,
    loose_weight_grams REAL NOT NULL DEFAULT 0,
    storage_location TEXT NOT NULL DEFAULT '',
    color_name TEXT NOT NULL DEFAULT '',
    color_code TEXT NOT NULL DEFAULT '',
    color_family TEXT NOT NULL DEFAULT '',
    unit_price REAL NOT NULL DEFAULT 0,
    purchase_channel TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    version INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX yarns_user ON yarns(user_id, brand, series_name);
  CREATE UNIQUE INDEX yarns_client ON yarns(user_id, client_id) WHERE client_id <> '';

  CREATE TABLE tools (
    id TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    client_id TEXT NOT NULL,
    name TEXT NOT NULL,
    brand TEXT NOT NULL DEFAULT '',
    size_spec TEXT NOT NULL DEFAULT '',
    quantity REAL NOT NULL DEFAULT 0,
    unit TEXT NOT NULL DEFAULT 'pcs',
    storage_location TEXT NOT NULL DEFAULT '',
    image_url TEXT NOT NULL DEFAULT '',
    notes TEXT NOT NULL DEFAULT '',
    specifications TEXT NOT NULL DEFAULT '[]',
    version INTEGER NOT NULL DEFAULT 1,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE INDEX tools_user ON tools(user_id, updated_at);
  CREATE UNIQUE INDEX tools_client ON tools(user_id, client_id) WHERE client_id <> '';

  CREATE TABLE catalog_brands (
    id TEXT PRIMARY KEY,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    logo_url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE catalog_series (
    id TEXT PRIMARY KEY,
    brand_id TEXT NOT NULL REFERENCES catalog_brands(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    name TEXT NOT NULL,
    cover_image_url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE catalog_products (
    id TEXT PRIMARY KEY,
    brand_id TEXT NOT NULL REFERENCES catalog_brands(id) ON DELETE CASCADE,
    series_id TEXT NOT NULL DEFAULT '',
    position INTEGER NOT NULL,
    yarn_type TEXT NOT NULL,
    ply_count INTEGER NOT NULL,
    skein_weight_grams REAL NOT NULL,
    recommended_hook_size TEXT NOT NULL,
    default_image_url TEXT NOT NULL DEFAULT ''
  );
  CREATE TABLE catalog_colorways (
    id TEXT PRIMARY KEY,
    product_id TEXT NOT NULL REFERENCES catalog_products(id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    color_code TEXT NOT NULL,
    color_name TEXT NOT NULL,
    color_family TEXT NOT NULL,
    swatch_rgb TEXT NOT NULL,
    swatch_image_url TEXT NOT NULL DEFAULT ''
  );

  CREATE TABLE media (
    path TEXT PRIMARY KEY,
    user_id TEXT,
    resource TEXT NOT NULL,
    content_type TEXT NOT NULL,
    size_bytes INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE uploads (
    token_hash TEXT PRIMARY KEY,
    user_id TEXT NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    path TEXT NOT NULL,
    resource TEXT NOT NULL,
    content_type TEXT NOT NULL,
    max_bytes INTEGER NOT NULL,
    expires_at TEXT NOT NULL,
    used_at TEXT
  );
  `,
];
