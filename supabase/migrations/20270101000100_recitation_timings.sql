-- For a text with its own recording: when each line of the verse starts in it, and the length of
-- that recording, so the app can tell timings made for another recording and leave them unused.
-- Shape: {"durationMs": <ms>, "lineStartsMs": [<ms>, ...]}, one start per verse line.
alter table public.content
  add column if not exists recitation_timings jsonb;

alter table public.content
  drop constraint if exists content_recitation_timings_shape;
alter table public.content
  add constraint content_recitation_timings_shape check (
    recitation_timings is null
    or (
      jsonb_typeof(recitation_timings) = 'object'
      and jsonb_typeof(recitation_timings -> 'durationMs') = 'number'
      and jsonb_typeof(recitation_timings -> 'lineStartsMs') = 'array'
    )
  );
