-- One diary row per account and night, keyed by the morning's date. The app upserts on
-- (user_id, date), so a second entry for the same date replaces the first.

create table public.sleep_diaries (
  id uuid primary key default gen_random_uuid(),
  user_id uuid not null references auth.users (id) on delete cascade,
  date date not null,
  day_type text check (day_type in ('work', 'holiday')),
  bed_time time,
  try_sleep_time time,
  sleep_latency integer check (sleep_latency >= 0),
  -- 5 stands for five or more awakenings.
  wake_count integer check (wake_count between 0 and 5),
  wake_duration integer check (wake_duration >= 0),
  wake_time time,
  get_up_time time,
  has_nap boolean not null default false,
  nap_duration integer check (nap_duration >= 0),
  sleep_quality integer check (sleep_quality between 1 and 5),
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint sleep_diaries_user_id_date_key unique (user_id, date)
);

alter table public.sleep_diaries enable row level security;

revoke all on table public.sleep_diaries from public, anon, authenticated;
grant all on table public.sleep_diaries to service_role;
grant select, insert, update on table public.sleep_diaries to authenticated;

create policy sleep_diaries_select on public.sleep_diaries
  for select to authenticated using (user_id = (select auth.uid()));
create policy sleep_diaries_insert on public.sleep_diaries
  for insert to authenticated with check (user_id = (select auth.uid()));
create policy sleep_diaries_update on public.sleep_diaries
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));
