// The tables of supabase/migrations as TypeScript (types, not interfaces: supabase-js needs
// rows that are plain records), in the shape supabase-js takes for
// createClient<Database>. The app, the local backend, its tests, the bench and the browser
// tests all name a row through this one type.

export type ContentRow = {
  id: string;
  title: string | null;
  category: string | null;
  sanskrit_text: string | null;
  english_translation: string | null;
  hindi_text: string | null;
  description: string | null;
  image_url: string | null;
  image_urls: string[] | null;
  audio_url: string | null;
  /** Start of each verse line in the row's own recording, and its length; absent before the migration. */
  recitation_timings?: { durationMs: number; lineStartsMs: number[] } | null;
  created_at: string | null;
  /** The catalogue version of the statement that last wrote the row; set by the server. */
  changed_in: number;
  /** Breaks ties in the list's order; set by the server. */
  seq: number;
};

export type FavoriteRow = {
  id: number;
  user_id: string;
  content_id: string;
  created_at: string;
};

export type ContentVersionRow = {
  id: boolean;
  version: number;
  changed_at: string;
  /** A client whose version is older than this reads the whole list, not a delta. */
  delta_floor: number;
  epoch: string;
};

export type ContentTombstoneRow = {
  id: string;
  deleted_in: number;
  deleted_at: string;
};

export type ChantJournalRow = {
  user_id: string;
  device_id: string;
  /** The local calendar day, 'YYYY-MM-DD'. */
  day: string;
  content_id: string;
  count: number;
  goal: number;
  changed_at: number;
  updated_at: string;
};

type Insert<Row, Required extends keyof Row> = Pick<Row, Required> & Partial<Omit<Row, Required>>;

export interface Database {
  public: {
    Tables: {
      content: {
        Row: ContentRow;
        Insert: Partial<ContentRow>;
        Update: Partial<ContentRow>;
        Relationships: [];
      };
      content_version: {
        Row: ContentVersionRow;
        // Only the server's trigger writes it.
        Insert: { [_ in never]: never };
        Update: { [_ in never]: never };
        Relationships: [];
      };
      content_tombstones: {
        Row: ContentTombstoneRow;
        // Only the server's trigger writes it.
        Insert: { [_ in never]: never };
        Update: { [_ in never]: never };
        Relationships: [];
      };
      favorites: {
        Row: FavoriteRow;
        Insert: Insert<Omit<FavoriteRow, 'id'>, 'user_id' | 'content_id'>;
        Update: Partial<Omit<FavoriteRow, 'id'>>;
        Relationships: [];
      };
      chant_journal: {
        Row: ChantJournalRow;
        Insert: Insert<
          ChantJournalRow,
          'user_id' | 'device_id' | 'day' | 'content_id' | 'count' | 'goal' | 'changed_at'
        >;
        Update: Partial<ChantJournalRow>;
        Relationships: [];
      };
    };
    Views: { [_ in never]: never };
    Functions: {
      // Deletes the caller's own account; their rows go by their cascades.
      delete_account: { Args: Record<PropertyKey, never>; Returns: undefined };
    };
    Enums: { [_ in never]: never };
    CompositeTypes: { [_ in never]: never };
  };
}

/** A row as a seed file holds it: values and even columns are checked against the table on load. */
export type LooseContentRow = { [Column in keyof ContentRow]?: unknown } & Record<string, unknown>;

/** A content row whose `Columns` the data at hand always fills (the shipped catalogue does). */
export type FilledContentRow<Columns extends keyof ContentRow> = Omit<ContentRow, Columns> & {
  [Column in Columns]: NonNullable<ContentRow[Column]>;
};
