-- Relaxation audio exercises: the same list for every participant, kept by the study team.

create table public.relaxation_exercises (
  id uuid primary key default gen_random_uuid(),
  title text not null,
  -- "beach" picks the beach owl on the card; anything else the default owl.
  owl_type text,
  audio_url text,
  intro_title text,
  intro_body text,
  is_active boolean not null default true,
  order_index integer not null default 0,
  created_at timestamptz not null default now()
);
create index relaxation_exercises_active_order_idx on public.relaxation_exercises (order_index) where is_active;

alter table public.relaxation_exercises enable row level security;

revoke all on table public.relaxation_exercises from public, anon, authenticated;
grant all on table public.relaxation_exercises to service_role;
grant select on table public.relaxation_exercises to authenticated;
create policy relaxation_exercises_select on public.relaxation_exercises
  for select to authenticated using (true);
