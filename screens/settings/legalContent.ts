/*
 * Builds the legal and information texts as plain data, once, when the module loads. Template
 * literals copy the app name, the STUDY values and the support address into the strings at that
 * moment, so these constants must stand above the documents that use them. The terms, the privacy
 * policy and the consent form share the LegalDocument shape, while the about and contact texts
 * have smaller shapes of their own.
 */
import { APP_CONFIG } from '../../app/config';

/**
 * Every text of the legal and information pages, in one place so that the study team can
 * replace the wording and fill in the marked placeholders (【…】) without touching the screens.
 */

export const APP_NAME = 'Quorvel';

/** Study details still to be supplied by the study team. */
export const STUDY = {
  MAKER: '【研究机构名称】',
  TECH_SUPPORT: '【技术支持单位名称】',
  PROJECT: '【研究项目名称】',
  PRINCIPAL_INVESTIGATOR: '【主要研究者姓名】',
  INVESTIGATOR_PHONE: '【研究团队联系电话】',
  ADDRESS: '【研究机构地址】',
  ETHICS_COMMITTEE: '【伦理委员会名称】',
  ETHICS_PHONE: '【伦理委员会电话】',
  ETHICS_ADDRESS: '【伦理委员会地址】',
  POLICY_DATE: '【生效日期】',
  FILING_NUMBER: '【网站备案号】',
} as const;

/**
 * One source for the privacy policy, the consent form and CONTACT, so they show the same address.
 */
const SUPPORT = APP_CONFIG.RESEARCH.SUPPORT_EMAIL;

/**
 * One headed block. The three kinds of body are optional and can be combined: section 3 of the
 * terms has a paragraph that leads into a lettered list. Headings carry their numbers as text, so
 * inserting a section means renumbering the later ones by hand.
 */
export type LegalSection = {
  heading: string;
  paragraphs?: string[];
  bullets?: string[];
  /** Items shown as a), b), c) … */
  lettered?: string[];
};

export type LegalDocument = {
  /**
   * Set only by the consent form, whose title contains the project name; the screens for the terms
   * and the policy pass their own.
   */
  title?: string;
  intro: string[];
  sections: LegalSection[];
  footer?: string[];
};

/**
 * The lettered items are written without their letters and complete the sentence "您不得：" above
 * them, so each must name something the user may not do.
 */
export const TERMS_OF_USE: LegalDocument = {
  intro: [
    `欢迎使用 ${APP_NAME}。以任何方式下载、登录或使用 ${APP_NAME}，即表示您已阅读并接受以下使用条款及细则；如您不同意其中任何内容，请立即停止使用本应用。`,
  ],
  sections: [
    {
      heading: '1. 注册',
      paragraphs: [
        `使用 ${APP_NAME} 需要使用研究团队为您开设的账号。您需要提供完整、真实的资料，并在资料变化时及时更新。`,
      ],
    },
    {
      heading: '2. 健康信息声明',
      paragraphs: [
        `${APP_NAME} 提供的睡眠知识、课程与练习仅作辅助之用，不能代替医生的评估、建议、诊断、护理或治疗。如您感到身体或情绪不适，请及时告知家长、老师或寻求专业医疗帮助。`,
      ],
    },
    {
      heading: '3. 内容的使用',
      paragraphs: [
        `${APP_NAME} 中的所有文字、音频和视频均属于${STUDY.MAKER}。未经签订授权协议，任何人不得复制、转载或作商业用途。使用本应用时，您不得：`,
      ],
      lettered: [
        '复制、修改、传播或出售本应用中的任何内容；',
        '将本应用的内容用于任何商业目的；',
        '使用他人的账号登录，或将自己的账号交给他人使用；',
        '试图获取本软件的源代码、结构、内部设计或算法；',
        '干扰或破坏本应用及其服务器的正常运行；',
        '利用本应用从事任何违法或损害他人权益的活动。',
      ],
    },
    {
      heading: '4. 知识产权',
      paragraphs: [`${APP_NAME} 的全部知识产权（包括软件、界面设计、图案及内容）归${STUDY.MAKER}所有。`],
    },
    {
      heading: '5. 服务变更',
      paragraphs: [`${STUDY.MAKER}可随时更改、移除、暂停或终止本应用的任何部分，恕不另行通知。`],
    },
    {
      heading: '6. 个人资料',
      paragraphs: [
        '您的个人资料仅用于提供本应用的服务以及开展研究，并以匿名方式处理；我们不会出售或出租您的个人资料。在涉及人身安全的紧急情况下，我们可能会向有关人员披露必要的资料。',
      ],
    },
    {
      heading: '7. 赔偿',
      paragraphs: [`如因您违反本条款而给${STUDY.MAKER}造成损失，您需要承担相应的赔偿责任。`],
    },
    {
      heading: '8. 终止使用',
      paragraphs: [
        `如您违反本条款、提供虚假资料、滥用本应用或研究已经结束，${STUDY.MAKER}可终止您对本应用的使用；终止后可能会删除您的账号、资料及提交的内容，并限制您的访问。`,
      ],
    },
    {
      heading: '9. 未满 18 岁的用户',
      paragraphs: [
        '如您未满 18 岁或不具有完全民事行为能力，请在父母或监护人阅读并同意本条款后再使用本应用。',
      ],
    },
  ],
};

/**
 * The text makes promises about behaviour implemented elsewhere, such as that closing an account
 * ends sign-in but keeps the data, so a change to that behaviour needs a change here too.
 */
export const PRIVACY_POLICY: LegalDocument = {
  intro: [
    `${APP_NAME} 是${STUDY.MAKER}为帮助青少年进行睡眠管理而开发的应用。为了开展“${STUDY.PROJECT}”研究，我们会以匿名方式收集您的个人资料；研究结束、资料使用完毕后，我们会将其销毁或去除身份识别信息。`,
    '请您在决定是否参与研究之前，仔细阅读本隐私政策。',
  ],
  sections: [
    {
      heading: '我们收集哪些资料',
      bullets: [
        '用户名、电子邮箱或手机号码；',
        '年龄和性别；',
        '在您自愿使用相应功能时：睡眠日记、课程学习记录、日常评估及提醒设置。',
      ],
    },
    {
      heading: '我们如何使用这些资料',
      bullets: [
        '仅用于为您提供个性化的睡眠管理服务以及开展研究；',
        '原则上不会公开或转交给任何第三方；如有必要，会以匿名、保密的方式与您的学校分享；',
        '资料保存在受保护的环境中，但我们无法保证资料绝对不会遭到入侵。',
      ],
    },
    {
      heading: '您的权利',
      bullets: [
        '您可以询问我们是否持有您的资料，索取资料副本并要求更正；',
        '您可以在账号设置中注销账号；注销后将无法再登录，您的资料会按照保存政策继续保存；',
        '本应用不提供彻底删除账号及其资料的功能；',
        `如有疑问，请发邮件至 ${SUPPORT}；为保护您的资料，我们可能会通过电话或短信确认发件人的身份。`,
      ],
    },
    {
      heading: '联系我们',
      paragraphs: [`如对本隐私政策有任何疑问或意见，请发送邮件至 ${SUPPORT}。`],
    },
  ],
  footer: [`${STUDY.MAKER}　${STUDY.POLICY_DATE}`],
};

/**
 * The number of weeks is a placeholder inside section 三 rather than a STUDY field, so it is filled
 * in here. The last section quotes the label of the agree button, and the two must stay the same.
 */
export const INFORMED_CONSENT: LegalDocument = {
  title: `“${STUDY.PROJECT}”研究知情同意书`,
  intro: [
    `亲爱的同学：你好！我们诚挚地邀请你参加由${STUDY.MAKER}开展的“${STUDY.PROJECT}”研究。在你决定是否参加之前，请仔细阅读以下内容；如有不明白的地方，可以随时向研究团队提问。`,
  ],
  sections: [
    {
      heading: '一、研究目的',
      bullets: [
        '了解中学生的睡眠状况；',
        `评估通过 ${APP_NAME} 进行的失眠认知行为治疗课程对改善青少年睡眠和情绪的效果。`,
      ],
    },
    {
      heading: '二、研究过程',
      bullets: [
        '研究团队会为你开设账号，你需要使用该账号登录本应用；',
        '每天早上填写一份睡眠日记，记录前一晚的睡眠情况；',
        '每周学习课程内容，包括文字、图片、视频和音频，并完成课后小测验；',
        '在研究的不同阶段完成若干份问卷评估。',
      ],
    },
    {
      heading: '三、研究时长与退出',
      bullets: [
        '研究预计持续【研究周数】周，每天大约需要 10 至 20 分钟；',
        '你可以在任何时候退出研究，无需说明理由。',
      ],
    },
    {
      heading: '四、风险与不适',
      bullets: [
        '调整作息的初期，你可能会感到白天有些疲倦，这通常是暂时的；',
        '回答部分问题时可能会让你感到不自在，你可以跳过或向研究团队求助。',
      ],
    },
    {
      heading: '五、可能的益处',
      bullets: [
        '学习科学的睡眠知识和改善睡眠的方法；',
        '更好地了解自己的睡眠和情绪；',
        '你的参与将帮助我们为更多青少年提供睡眠帮助。',
      ],
    },
    {
      heading: '六、隐私与保密',
      bullets: [
        '你的资料将以研究编号代替姓名进行匿名处理，只有研究团队可以查看；',
        '资料保存在受保护的环境中，研究结束后会按规定销毁或去除身份识别信息。',
      ],
    },
    {
      heading: '七、自愿参加与退出',
      bullets: [
        '参加本研究完全出于自愿，不参加或中途退出都不会对你造成任何不利影响；',
        '如需退出，可联系研究团队，或在应用的账号设置中注销账号。',
      ],
    },
    {
      heading: '八、未满 18 岁的参与者',
      bullets: ['如你未满 18 岁，需要在父母或监护人阅读本同意书并同意后，才能参加本研究。'],
    },
    {
      heading: '九、研究结果的发表',
      bullets: ['研究结果可能在学术期刊或会议上发表，但不会出现任何能识别你身份的信息。'],
    },
    {
      heading: '十、联系方式',
      bullets: [
        `研究负责人：${STUDY.PRINCIPAL_INVESTIGATOR}，电话：${STUDY.INVESTIGATOR_PHONE}，邮箱：${SUPPORT}，地址：${STUDY.ADDRESS}；`,
        `如对你作为研究参与者的权益有疑问，可联系${STUDY.ETHICS_COMMITTEE}，电话：${STUDY.ETHICS_PHONE}，地址：${STUDY.ETHICS_ADDRESS}。`,
      ],
    },
    {
      heading: '十一、同意声明',
      bullets: [
        '我已阅读并理解以上内容，我的问题都已得到解答；',
        '点击下方“我已阅读并同意”按钮，即表示我自愿同意参加本研究。',
      ],
    },
  ],
};

/**
 * Not a LegalDocument, as it has no intro or sections. "as const" makes both arrays readonly, so
 * code that receives them must accept readonly arrays.
 */
export const ABOUT_US = {
  paragraphs: [
    `${APP_NAME} 由${STUDY.MAKER}设立，并由${STUDY.TECH_SUPPORT}提供技术支持。`,
    '失眠在青少年中十分常见，大约每十个青少年中就有一人受到困扰。长期睡不好会影响身体成长、学习表现、情绪和身心健康。',
    `${APP_NAME} 希望通过睡眠自我评估和健康睡眠课程，帮助同学们自主学习睡眠与情绪的知识，用有科学依据的方法应对青少年失眠。`,
  ],
  footer: [STUDY.MAKER, STUDY.FILING_NUMBER],
} as const;

/**
 * The address is kept apart from the sentence so that it can be used by itself.
 */
export const CONTACT = {
  line: '您可通过发送邮件联络我们：',
  email: SUPPORT,
} as const;
