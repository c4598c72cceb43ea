-- Demo study for local runs and tests. Runs once on a freshly migrated database, inside the
-- server's seed transaction, which sets:
--   quorvel.demo_password          the demo accounts' password
--   quorvel.research_email_domain  the domain of the accounts' e-mail addresses
--   quorvel.media_base_url         the server's own base URL (optional), for the /media/ files
-- Every date is relative to the day the seed runs, so the demo looks the same whenever it is reset.

create temp table seed_media on commit drop as
select coalesce(nullif(current_setting('quorvel.media_base_url', true), ''), 'http://localhost:54321') || '/media/' as base;

-- Accounts ------------------------------------------------------------------------------------

create temp table seed_accounts on commit drop as
select *
from (values
  ('d0000000-0000-4000-8000-000000000001'::uuid, 'e0000000-0000-4000-8000-000000000001'::uuid, 'demo01', '夜猫子', 14),
  ('d0000000-0000-4000-8000-000000000002'::uuid, 'e0000000-0000-4000-8000-000000000002'::uuid, 'demo02', '小熊', 5),
  ('d0000000-0000-4000-8000-000000000003'::uuid, 'e0000000-0000-4000-8000-000000000003'::uuid, 'demo03', '星星', 20),
  ('d0000000-0000-4000-8000-000000000004'::uuid, 'e0000000-0000-4000-8000-000000000004'::uuid, 'demo04', '晨跑者', 3)
) as a (user_id, participant_id, research_id, username, age_days);

-- The empty token columns are '' rather than null because the hosted auth server cannot read nulls there.
insert into auth.users (
  instance_id, id, aud, role, email, encrypted_password, email_confirmed_at, last_sign_in_at,
  raw_app_meta_data, raw_user_meta_data, created_at, updated_at, banned_until,
  confirmation_token, recovery_token, email_change_token_new, email_change
)
select
  '00000000-0000-0000-0000-000000000000'::uuid,
  a.user_id,
  'authenticated',
  'authenticated',
  lower(a.research_id) || '@' || current_setting('quorvel.research_email_domain'),
  extensions.crypt(current_setting('quorvel.demo_password'), extensions.gen_salt('bf', 4)),
  now() - make_interval(days => a.age_days),
  null,
  '{"provider": "email", "providers": ["email"]}'::jsonb,
  '{}'::jsonb,
  now() - make_interval(days => a.age_days),
  now() - make_interval(days => a.age_days),
  -- demo03 has deactivated the account: the data stays, sign-in is refused.
  case when a.research_id = 'demo03' then now() + interval '100 years' end,
  '', '', '', ''
from seed_accounts a;

insert into auth.identities (provider_id, user_id, identity_data, provider, created_at, updated_at)
select u.id::text, u.id, jsonb_build_object('sub', u.id::text, 'email', u.email, 'email_verified', true), 'email', u.created_at, u.created_at
from auth.users u
join seed_accounts a on a.user_id = u.id;

-- Treatments and course ------------------------------------------------------------------------

insert into public.treatments (id, title, description, requires_quiz) values
  ('a1000000-0000-4000-8000-000000000001', '青少年失眠认知行为治疗', '四周的睡眠课程：认识睡眠、调整作息、放松与思维、巩固与展望。', true),
  ('a1000000-0000-4000-8000-000000000002', '睡眠卫生自学课程', '两周的睡眠卫生自学内容，读完即可完成，无需测验。', false);

insert into public.weekly_plans (id, treatment_id, week_order, title, description) values
  ('b1000000-0000-4000-8000-000000000011', 'a1000000-0000-4000-8000-000000000001', 1, '第一周：认识睡眠', '了解睡眠是怎么一回事，学会记录睡眠日记。'),
  ('b1000000-0000-4000-8000-000000000012', 'a1000000-0000-4000-8000-000000000001', 2, '第二周：调整作息', '用固定的起床时间和床上时间管理，重新建立睡眠节律。'),
  ('b1000000-0000-4000-8000-000000000013', 'a1000000-0000-4000-8000-000000000001', 3, '第三周：放松与思维', '学习放松练习，认识睡前让人紧张的想法。'),
  ('b1000000-0000-4000-8000-000000000014', 'a1000000-0000-4000-8000-000000000001', 4, '第四周：巩固与展望', null),
  ('b1000000-0000-4000-8000-000000000021', 'a1000000-0000-4000-8000-000000000002', 1, '第一周：睡眠卫生', '卧室环境、电子产品和咖啡因。'),
  ('b1000000-0000-4000-8000-000000000022', 'a1000000-0000-4000-8000-000000000002', 2, '第二周：白天的习惯', '运动、午睡和光照。');

insert into public.sessions (id, weekly_plan_id, order_index, title) values
  ('c1000000-0000-4000-8000-000000000111', 'b1000000-0000-4000-8000-000000000011', 1, '睡眠是怎么回事'),
  ('c1000000-0000-4000-8000-000000000112', 'b1000000-0000-4000-8000-000000000011', 2, '怎样记睡眠日记'),
  ('c1000000-0000-4000-8000-000000000113', 'b1000000-0000-4000-8000-000000000011', 3, '建立规律作息'),
  ('c1000000-0000-4000-8000-000000000121', 'b1000000-0000-4000-8000-000000000012', 1, '固定起床时间'),
  ('c1000000-0000-4000-8000-000000000122', 'b1000000-0000-4000-8000-000000000012', 2, '床只用来睡觉'),
  ('c1000000-0000-4000-8000-000000000131', 'b1000000-0000-4000-8000-000000000013', 1, '放松身体'),
  ('c1000000-0000-4000-8000-000000000132', 'b1000000-0000-4000-8000-000000000013', 2, '和担心的想法相处'),
  ('c1000000-0000-4000-8000-000000000133', 'b1000000-0000-4000-8000-000000000013', 3, '睡前的缓冲时间'),
  ('c1000000-0000-4000-8000-000000000141', 'b1000000-0000-4000-8000-000000000014', 1, '回顾四周的变化'),
  ('c1000000-0000-4000-8000-000000000142', 'b1000000-0000-4000-8000-000000000014', 2, '以后遇到失眠怎么办'),
  ('c1000000-0000-4000-8000-000000000211', 'b1000000-0000-4000-8000-000000000021', 1, '打造适合睡觉的卧室'),
  ('c1000000-0000-4000-8000-000000000212', 'b1000000-0000-4000-8000-000000000021', 2, '睡前少用手机'),
  ('c1000000-0000-4000-8000-000000000221', 'b1000000-0000-4000-8000-000000000022', 1, '白天动起来');

-- Lesson blocks. Week 1 shows every kind the lesson screen knows, plus one it does not ("poll"),
-- which the app must skip.
insert into public.session_contents (session_id, order_index, content_type, title, body, media_url)
select s.session_id::uuid, s.order_index, s.content_type, s.title, s.body,
       case when s.media_file is null then s.media_link else (select base from seed_media) || s.media_file end
from (values
  ('c1000000-0000-4000-8000-000000000111', 1, 'text', null, '睡眠不是一下子“关机”，而是一整夜在浅睡、深睡和做梦之间循环好几轮。每一轮大约 90 分钟。', null, null),
  ('c1000000-0000-4000-8000-000000000111', 2, 'image', null, '夜空下，身体慢慢进入休息状态', 'night-sky.jpg', null),
  ('c1000000-0000-4000-8000-000000000111', 3, 'video', null, '看完这段短片，了解呼吸和放松的关系', 'breathing-intro.mp4', null),
  ('c1000000-0000-4000-8000-000000000111', 4, 'text', null, '青少年的生物钟天然偏晚，这很正常。我们要做的是让它稳定下来，而不是和它硬碰硬。', null, null),
  ('c1000000-0000-4000-8000-000000000112', 1, 'text', null, '每天早上起床后花两分钟，回忆昨晚几点上床、多久睡着、醒了几次、几点起床。', null, null),
  ('c1000000-0000-4000-8000-000000000112', 2, 'video', null, '睡眠日记示范（YouTube）', null, 'https://www.youtube.com/watch?v=qv7dS2mEa4U&t=5s'),
  ('c1000000-0000-4000-8000-000000000112', 3, 'image', null, '卧室里的一张床，只留给睡觉', 'bedroom.png', null),
  ('c1000000-0000-4000-8000-000000000113', 1, 'text', null, '每天同一时间起床，周末也尽量不要相差超过一小时。', null, null),
  ('c1000000-0000-4000-8000-000000000113', 2, 'video', null, '作息小课堂（哔哩哔哩）', null, 'https://www.bilibili.com/video/BV1Qx4y1c7Zp/?spm_id_from=333.788'),
  ('c1000000-0000-4000-8000-000000000113', 3, 'audio', '起床小贴士', '听一段一分钟不到的提醒：早上拉开窗帘，让阳光告诉身体新的一天开始了。', 'sleep-tips.m4a', null),
  ('c1000000-0000-4000-8000-000000000113', 4, 'poll', '小调查', '这种内容类型暂时还不支持显示。', null, null),
  ('c1000000-0000-4000-8000-000000000113', 5, 'image', null, null, 'sunrise.jpg', null),
  ('c1000000-0000-4000-8000-000000000121', 1, 'text', null, '选一个你每天都能做到的起床时间，把闹钟放在离床远一点的地方。', null, null),
  ('c1000000-0000-4000-8000-000000000121', 2, 'image', null, '清晨的阳光', 'sunrise.jpg', null),
  ('c1000000-0000-4000-8000-000000000122', 1, 'text', null, '如果躺了 20 分钟还睡不着，就起来到别的房间做点安静的事，困了再回床上。', null, null),
  ('c1000000-0000-4000-8000-000000000131', 1, 'text', null, '放松不是“努力睡着”，而是让身体从紧张里退出来。', null, null),
  ('c1000000-0000-4000-8000-000000000131', 2, 'audio', null, '跟着这段声音慢慢呼吸。', 'sleep-tips.m4a', null),
  ('c1000000-0000-4000-8000-000000000132', 1, 'text', null, '把担心的事写在纸上，告诉自己明天再处理。', null, null),
  ('c1000000-0000-4000-8000-000000000133', 1, 'text', null, '睡前一小时关掉屏幕，做些轻松的事，给大脑一个缓冲。', null, null),
  ('c1000000-0000-4000-8000-000000000141', 1, 'text', null, '翻翻你的睡眠日记，看看入睡时间和睡眠效率有什么变化。', null, null),
  ('c1000000-0000-4000-8000-000000000142', 1, 'text', null, '偶尔睡不好是正常的。回到固定起床时间，别在床上硬熬。', null, null),
  ('c1000000-0000-4000-8000-000000000211', 1, 'text', null, '卧室要暗、安静、稍微凉快一点。', null, null),
  ('c1000000-0000-4000-8000-000000000211', 2, 'image', null, '一间适合睡觉的卧室', 'bedroom.png', null),
  ('c1000000-0000-4000-8000-000000000212', 1, 'text', null, '手机的光和消息都会让大脑保持清醒。睡前把手机放到卧室外充电。', null, null),
  ('c1000000-0000-4000-8000-000000000221', 1, 'text', null, '白天多晒太阳、多运动，晚上更容易困。', null, null)
) as s (session_id, order_index, content_type, title, body, media_file, media_link);

insert into public.session_resources (session_id, order_index, content_type, title, body, media_url)
select s.session_id::uuid, s.order_index, s.content_type, s.title, s.body,
       case when s.media_file is null then null else (select base from seed_media) || s.media_file end
from (values
  ('c1000000-0000-4000-8000-000000000111', 1, 'text', null, '延伸阅读：每个人需要的睡眠时间不一样，13 到 18 岁一般需要 8 到 10 小时。', null),
  ('c1000000-0000-4000-8000-000000000111', 2, 'audio', '睡前放松音频', '睡前听一听，帮助身体放松。', 'calm-breathing.m4a'),
  ('c1000000-0000-4000-8000-000000000112', 1, 'image', null, '睡眠日记的样子', 'night-sky.jpg'),
  ('c1000000-0000-4000-8000-000000000113', 1, 'text', null, '小提示：周末补觉最好不超过一小时。', null)
) as s (session_id, order_index, content_type, title, body, media_file);

insert into public.quizzes (id, session_id, title) values
  ('f1000000-0000-4000-8000-000000000111', 'c1000000-0000-4000-8000-000000000111', '睡眠小测验'),
  ('f1000000-0000-4000-8000-000000000112', 'c1000000-0000-4000-8000-000000000112', '睡眠日记小测验'),
  ('f1000000-0000-4000-8000-000000000113', 'c1000000-0000-4000-8000-000000000113', '作息小测验'),
  ('f1000000-0000-4000-8000-000000000121', 'c1000000-0000-4000-8000-000000000121', '起床时间小测验'),
  ('f1000000-0000-4000-8000-000000000131', 'c1000000-0000-4000-8000-000000000131', '放松小测验');

insert into public.quiz_questions (id, quiz_id, order_index, question, question_type, options, explanation) values
  ('f2000000-0000-4000-8000-000000011101', 'f1000000-0000-4000-8000-000000000111', 1,
   '一个完整的睡眠周期大约多长？', 'single',
   '[{"text": "30 分钟", "is_correct": false}, {"text": "90 分钟", "is_correct": true}, {"text": "3 小时", "is_correct": false}]',
   '一整夜通常有 4 到 6 个约 90 分钟的睡眠周期。'),
  ('f2000000-0000-4000-8000-000000011102', 'f1000000-0000-4000-8000-000000000111', 2,
   '你最近睡不好的时候，心里通常在想什么？', 'text', '[]', null),
  ('f2000000-0000-4000-8000-000000011201', 'f1000000-0000-4000-8000-000000000112', 1,
   '睡眠日记里需要记下哪些内容？（可多选）', 'multiple',
   '[{"text": "上床时间", "is_correct": true}, {"text": "醒来的次数", "is_correct": true}, {"text": "晚饭吃了什么", "is_correct": false}, {"text": "起床时间", "is_correct": true}]',
   '上床、入睡、夜间醒来和起床的时间，都是计算睡眠效率需要的。'),
  ('f2000000-0000-4000-8000-000000011202', 'f1000000-0000-4000-8000-000000000112', 2,
   '什么时候填写睡眠日记最好？', 'single',
   '[{"text": "早上起床后", "is_correct": true}, {"text": "一周补填一次"}]',
   '起床后记忆最清楚。'),
  ('f2000000-0000-4000-8000-000000011301', 'f1000000-0000-4000-8000-000000000113', 1,
   '下面哪些做法你愿意这周试一试？（可多选，没有标准答案）', 'multiple',
   '[{"text": "固定起床时间"}, {"text": "早上拉开窗帘"}, {"text": "周末不睡懒觉"}]',
   '选你觉得能做到的就好。'),
  ('f2000000-0000-4000-8000-000000011302', 'f1000000-0000-4000-8000-000000000113', 2,
   '你打算每天几点起床？', 'text', '[]', ''),
  ('f2000000-0000-4000-8000-000000012101', 'f1000000-0000-4000-8000-000000000121', 1,
   '周末起床时间和平时相差多少比较好？', 'single',
   '[{"text": "不超过一小时", "is_correct": true}, {"text": "想睡多久睡多久", "is_correct": false}]',
   '差得太多会像倒时差一样。'),
  ('f2000000-0000-4000-8000-000000013101', 'f1000000-0000-4000-8000-000000000131', 1,
   '做放松练习时，哪种感受最接近你？', 'single',
   '[{"text": "身体变沉了"}, {"text": "呼吸变慢了"}, {"text": "没什么感觉"}]',
   null);

-- Participants ---------------------------------------------------------------------------------

insert into public.participant_profiles (
  id, auth_user_id, research_id, username, assigned_treatment_id,
  research_start_date, intervention_start_date, age, gender, education_level, contact_info, created_at, updated_at
)
select
  a.participant_id, a.user_id, a.research_id, a.username,
  case a.research_id
    when 'demo01' then 'a1000000-0000-4000-8000-000000000001'::uuid
    when 'demo02' then 'a1000000-0000-4000-8000-000000000002'::uuid
    when 'demo03' then 'a1000000-0000-4000-8000-000000000001'::uuid
  end,
  current_date - a.age_days,
  case a.research_id
    when 'demo01' then current_date - 10
    when 'demo02' then current_date - 2
    when 'demo03' then current_date - 18
  end,
  case a.research_id when 'demo01' then 15 when 'demo02' then 13 when 'demo03' then 16 when 'demo04' then 17 end,
  case a.research_id when 'demo01' then '女' when 'demo02' then '男' when 'demo03' then '其他' end,
  case a.research_id when 'demo01' then '初三' when 'demo02' then '初一' when 'demo03' then '高一' when 'demo04' then '高二' end,
  case a.research_id when 'demo01' then 'yemaozi@example.com | 13800000001' when 'demo04' then '13800000004' end,
  now() - make_interval(days => a.age_days),
  now() - make_interval(days => a.age_days)
from seed_accounts a;

-- demo02 has not given consent yet, so the app sends it to the consent screen first.
insert into public.participant_consents (participant_id, consent_terms, consent_privacy, consent_research, agreed_at, consent_version)
select a.participant_id, true, true, true, now() - make_interval(days => a.age_days) + interval '10 minutes', '1.0'
from seed_accounts a
where a.research_id in ('demo01', 'demo03', 'demo04');

-- demo01 kept the diary from 10 to 3 nights ago (one night missed) and not for the last two.
insert into public.sleep_diaries (
  user_id, date, day_type, bed_time, try_sleep_time, sleep_latency, wake_count, wake_duration,
  wake_time, get_up_time, has_nap, nap_duration, sleep_quality, created_at, updated_at
)
select
  'd0000000-0000-4000-8000-000000000001'::uuid,
  current_date - n.days_ago,
  case when extract(isodow from current_date - n.days_ago) in (6, 7) then 'holiday' else 'work' end,
  n.bed_time::time, n.try_sleep_time::time, n.sleep_latency, n.wake_count, n.wake_duration,
  n.wake_time::time, n.get_up_time::time, n.nap_duration > 0, n.nap_duration, n.sleep_quality,
  (current_date - n.days_ago)::timestamp + interval '7 hours 30 minutes',
  (current_date - n.days_ago)::timestamp + interval '7 hours 30 minutes'
from (values
  (10, '23:40:00', '00:10:00', 45, 2, 20, '06:30:00', '06:45:00', 0, 2),
  (9, '23:20:00', '23:45:00', 40, 1, 15, '06:30:00', '06:40:00', 30, 2),
  (8, '23:30:00', '23:40:00', 30, 1, 10, '06:35:00', '06:50:00', 0, 3),
  (6, '23:00:00', '23:15:00', 25, 0, 0, '06:30:00', '06:40:00', 0, 3),
  (5, '00:30:00', '00:40:00', 35, 2, 25, '09:10:00', '09:40:00', 60, 2),
  (4, '22:50:00', '23:00:00', 20, 1, 5, '06:30:00', '06:35:00', 0, 4),
  (3, '22:45:00', '22:50:00', 15, 0, 0, '06:30:00', '06:35:00', 20, 4)
) as n (days_ago, bed_time, try_sleep_time, sleep_latency, wake_count, wake_duration, wake_time, get_up_time, nap_duration, sleep_quality);

-- demo01 finished the first two lessons of week 1 and answered their quizzes.
insert into public.participant_course_progress (participant_id, session_id, is_completed, completed_at) values
  ('e0000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000111', true, now() - interval '9 days'),
  ('e0000000-0000-4000-8000-000000000001', 'c1000000-0000-4000-8000-000000000112', true, now() - interval '7 days');

insert into public.participant_quiz_responses (participant_id, quiz_id, question_id, answer, is_correct) values
  ('e0000000-0000-4000-8000-000000000001', 'f1000000-0000-4000-8000-000000000111', 'f2000000-0000-4000-8000-000000011101',
   '{"text": "90 分钟", "is_correct": true}', true),
  ('e0000000-0000-4000-8000-000000000001', 'f1000000-0000-4000-8000-000000000111', 'f2000000-0000-4000-8000-000000011102',
   '{"text": "担心明天的考试"}', null),
  ('e0000000-0000-4000-8000-000000000001', 'f1000000-0000-4000-8000-000000000112', 'f2000000-0000-4000-8000-000000011201',
   '[{"text": "上床时间", "is_correct": true}, {"text": "起床时间", "is_correct": true}]', false),
  ('e0000000-0000-4000-8000-000000000001', 'f1000000-0000-4000-8000-000000000112', 'f2000000-0000-4000-8000-000000011202',
   '{"text": "早上起床后", "is_correct": true}', true);

-- Relaxation -----------------------------------------------------------------------------------

insert into public.relaxation_exercises (title, owl_type, audio_url, intro_title, intro_body, is_active, order_index)
select r.title, r.owl_type,
       case when r.audio_file is null then null else (select base from seed_media) || r.audio_file end,
       r.intro_title, r.intro_body, r.is_active, r.order_index
from (values
  ('腹式呼吸', 'relax', 'calm-breathing.m4a', '腹式呼吸怎么做', '找一个舒服的姿势，一只手放在肚子上。用鼻子慢慢吸气四秒，感觉肚子鼓起来；再用嘴慢慢呼气六秒。', true, 1),
  ('身体扫描', 'beach', 'body-scan.mp3', '什么是身体扫描', '从脚趾开始，一点点把注意力移到小腿、膝盖、大腿……留意每个部位的感觉，不需要改变它。', true, 2),
  ('海边冥想', 'beach', 'calm-breathing.m4a', null, null, true, 3),
  ('渐进式肌肉放松', null, 'body-scan.mp3', null, '先用力握紧拳头五秒，再一下子松开，感受紧张和放松的区别。然后依次练习手臂、肩膀和脸。', true, 4),
  ('睡前想象练习', 'relax', null, '想象一个安全的地方', '闭上眼睛，想象一个让你觉得安心的地方：它是什么颜色，有什么声音，空气是什么味道？', true, 5),
  ('放松小贴士', '', null, null, null, true, 6),
  ('旧版呼吸练习', 'relax', 'calm-breathing.m4a', null, null, false, 7)
) as r (title, owl_type, audio_file, intro_title, intro_body, is_active, order_index);

-- Assessments ----------------------------------------------------------------------------------

insert into public.surveys (id, slug, title, description, category, is_active, sort_order, schema) values
  ('5a000000-0000-4000-8000-000000000001', 'demographics', '基本资料', '你的年级、作息和生活习惯。', 'personal', true, 1,
   '{"pages": [{"questions": [
      {"id": "intro", "type": "statement", "title": "填写说明", "content": "下面的问题没有对错，按真实情况填写就好。"},
      {"id": "school_days", "type": "choice", "title": "你每周上几天学？", "required": true, "options": ["5 天", "6 天", "7 天"]},
      {"id": "commute", "type": "rating", "title": "上学路上大约花多长时间？", "required": true, "options": ["15 分钟以内", "15–30 分钟", "30–60 分钟", "1 小时以上"], "values": [1, 2, 3, 4]},
      {"id": "hobby", "type": "text", "title": "课余时间你最喜欢做什么？", "required": false}
   ]}]}'),
  ('5a000000-0000-4000-8000-000000000002', 'isi_baseline', '失眠严重程度指数', '过去两周的失眠情况。', 'research', true, 2,
   '{"pages": [{"questions": [
      {"id": "isi_intro", "type": "statement", "title": "请根据过去两周的情况作答。"},
      {"id": "isi_group", "type": "group_rating", "title": "你的失眠问题有多严重？", "required": true,
       "options": ["无", "轻度", "中度", "重度", "极重度"], "values": [0, 1, 2, 3, 4],
       "items": [{"id": "isi_1", "text": "入睡困难"}, {"id": "isi_2", "text": "难以维持睡眠"}, {"id": "isi_3", "text": "太早醒来"}]},
      {"id": "isi_4", "type": "rating", "title": "你对目前的睡眠满意吗？", "required": true,
       "options": ["非常满意", "满意", "一般", "不满意", "非常不满意"], "values": [0, 1, 2, 3, 4]}
   ]}]}'),
  ('5a000000-0000-4000-8000-000000000003', 'phq', '情绪健康问卷', '过去两周的情绪状况。', 'mental', true, 3,
   '{"pages": [{"questions": [
      {"id": "phq_group", "type": "group_rating", "title": "过去两周，你有多少时候受到以下问题困扰？", "required": true,
       "options": ["完全不会", "好几天", "一半以上的天数", "几乎每天"], "values": [0, 1, 2, 3],
       "items": [
         {"id": "a", "text": "做事时提不起劲或没有兴趣"}, {"id": "b", "text": "感到心情低落、沮丧或绝望"},
         {"id": "c", "text": "入睡困难、睡不安稳或睡眠过多"}, {"id": "d", "text": "感觉疲倦或没有活力"},
         {"id": "e", "text": "食欲不振或吃太多"}, {"id": "f", "text": "觉得自己很糟"},
         {"id": "g", "text": "对事物专注有困难"}, {"id": "h", "text": "动作或说话速度缓慢或坐立不安"},
         {"id": "i", "text": "有不如死掉或伤害自己的念头"}]},
      {"id": "j", "type": "rating", "title": "这些问题给你的学习、生活或与人相处带来多大困难？", "required": true,
       "options": ["毫无困难", "有点困难", "非常困难", "极度困难"], "values": [0, 1, 2, 3]}
   ]}]}'),
  ('5a000000-0000-4000-8000-000000000004', 'psqi_baseline', '睡眠质量问卷', '过去一个月的睡眠习惯。', 'research', true, 4,
   '{"pages": [{"questions": [
      {"id": "psqi_bed", "type": "text", "title": "过去一个月，你通常晚上几点上床？", "required": true},
      {"id": "psqi_quality", "type": "rating", "title": "你如何评价过去一个月的睡眠质量？", "required": true,
       "options": ["很好", "较好", "较差", "很差"], "values": [0, 1, 2, 3]},
      {"id": "psqi_note", "type": "statement", "title": "谢谢！", "content": "提交后即可完成本问卷。"}
   ]}, {"questions": [
      {"id": "psqi_later", "type": "text", "title": "（第二页不会显示）"}
   ]}]}'),
  ('5a000000-0000-4000-8000-000000000005', 'gad_followup', '焦虑随访问卷（已停用）', '已停用，不再显示。', 'mental', false, 5,
   '{"pages": [{"questions": []}]}');

insert into public.study_events (title, description, trigger_day, is_active) values
  ('基线评估', '入组时的问卷评估', 0, true),
  ('中期评估', '第 30 天的问卷评估', 30, true),
  ('结束评估', '第 60 天的问卷评估', 60, true),
  ('已取消的随访', '不再进行', 90, false);

-- demo01 filled in the background questionnaire on the first day.
insert into public.survey_responses (survey_id, user_id, answers, score, status, recorded_at)
values ('5a000000-0000-4000-8000-000000000001', 'd0000000-0000-4000-8000-000000000001',
        '{"school_days": "5 天", "commute": 2, "hobby": "画画"}', 2, 'completed', now() - interval '13 days 20 hours');
