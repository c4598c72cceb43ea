-- Questionnaires defined as schemas, the participants' submitted answers, and the study's
-- assessment time points (days since the account was created).

create table public.surveys (
  id uuid primary key default gen_random_uuid(),
  slug text not null unique,
  title text not null,
  description text,
  -- "personal", "medical", "sleep", "mental", "research" or empty; the app files unknown ones under research.
  category text,
  is_active boolean not null default true,
  sort_order integer not null default 0,
  schema jsonb not null default '{}'::jsonb check (jsonb_typeof(schema) = 'object'),
  created_at timestamptz not null default now()
);
create index surveys_active_sort_order_idx on public.surveys (sort_order) where is_active;

create table public.survey_responses (
  id uuid primary key default gen_random_uuid(),
  survey_id uuid not null references public.surveys (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  answers jsonb not null default '{}'::jsonb check (jsonb_typeof(answers) = 'object'),
  score double precision,
  status text not null default 'completed',
  recorded_at timestamptz not null default now(),
  created_at timestamptz not null default now()
);
create index survey_responses_user_id_survey_id_recorded_at_idx on public.survey_responses (user_id, survey_id, recorded_at desc);
create index survey_responses_survey_id_idx on public.survey_responses (survey_id);

create table public.study_events (
  id uuid primary key default gen_random_uuid(),
  title text,
  description text,
  -- The assessment window opens on this day after account creation and lasts seven days.
  trigger_day integer not null check (trigger_day >= 0),
  is_active boolean not null default true,
  created_at timestamptz not null default now()
);
create index study_events_active_trigger_day_idx on public.study_events (trigger_day) where is_active;

alter table public.surveys enable row level security;
alter table public.survey_responses enable row level security;
alter table public.study_events enable row level security;

revoke all on table public.surveys, public.survey_responses, public.study_events from public, anon, authenticated;
grant all on table public.surveys, public.survey_responses, public.study_events to service_role;

grant select on table public.surveys, public.study_events to authenticated;
create policy surveys_select on public.surveys for select to authenticated using (true);
create policy study_events_select on public.study_events for select to authenticated using (true);

-- Responses are write-once from the app; reading them back is needed for the inserted row that the
-- app asks for and for the status function below.
grant select, insert on table public.survey_responses to authenticated;
create policy survey_responses_select on public.survey_responses
  for select to authenticated using (user_id = (select auth.uid()));
create policy survey_responses_insert on public.survey_responses
  for insert to authenticated with check (user_id = (select auth.uid()));

-- One row per active questionnaire with the caller's latest submission. It runs with the caller's
-- rights, so the policies above apply as well; asking about anyone but oneself yields no rows.
create function public.get_user_survey_status(p_user_id uuid)
returns table (survey_slug text, last_submitted_at timestamptz)
language sql
stable
security invoker
set search_path = ''
as $$
  select s.slug, max(r.recorded_at)
  from public.surveys s
  left join public.survey_responses r
    on r.survey_id = s.id and r.user_id = p_user_id and r.status = 'completed'
  where s.is_active and p_user_id = (select auth.uid())
  group by s.id, s.slug, s.sort_order
  order by s.sort_order, s.slug
$$;

revoke execute on function public.get_user_survey_status(uuid) from public, anon, authenticated;
grant execute on function public.get_user_survey_status(uuid) to authenticated, service_role;
