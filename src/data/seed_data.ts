// Built-in seed records beside the node catalogue: scientist stories, learning steps, cross-subject scenarios,
// bridge courses, and the starting growth profile, mastery records and mastery trend. Each is built once on first
// use; every later use returns the same frozen objects.
import {
  ActivityType,
  BridgeCourse,
  CourseActivity,
  CrossScenario,
  LearningStep,
  MasteryStage,
  ScenarioExtension,
  ScientistStory,
  StepType,
  Subject,
} from "../models/models";
import { MasteryTrendPoint, UserBadge, UserGrowth, UserMasteryRecord } from "../models/user_models";
import { extraStories } from "./extra_stories";

/**
 * Wraps a builder so that its result is kept in a closure. The seven exports below are therefore
 * functions, and a caller writes mockSteps() to get the data. Because one object is shared by all
 * callers, a change made through one of them would be seen by the rest. This helper freezes
 * nothing itself, so the builder passed in has to call Object.freeze on the arrays it returns or
 * nests. The builder must be synchronous, since its return value is stored as it comes.
 */
function once<T>(build: () => T): () => T {
  let value: T | undefined;
  // Kept apart from value because undefined may be a legitimate result of build. Testing value
  // against undefined instead would run such a builder again on every call.
  let built = false;
  // Each call to once makes its own value and built, which this function keeps alive. Building the
  // stories therefore leaves the steps and scenarios unbuilt until they are asked for themselves.
  return () => {
    if (!built) {
      // Runs to its end without yielding, so two callers cannot both find built false and create
      // two sets of objects. A builder must not call its own getter: built is still false at this
      // point, and the call would recurse without end.
      value = build();
      // Set only after build has returned. If build throws, the error reaches the caller, built
      // stays false and the next call tries again. With the two lines swapped, a failed build
      // would leave later calls returning undefined as though it were a finished result.
      built = true;
    }
    // The compiler cannot see that built being true means value was assigned, so the cast says it.
    // A non-null assertion would not do the same job, because it would also strip undefined from a
    // T that allows it.
    return value as T;
  };
}

/** A story's HTML: one "<p>…</p>" per paragraph. */
function paragraphs(lines: readonly string[]): string {
  // The empty separator matters, since join puts commas between items by default. Two lines "a"
  // and "b" give "<p>a</p><p>b</p>", and an empty list gives an empty string. Texts go into the
  // markup exactly as written, without escaping, so a "<" or "&" in a row would be read as HTML
  // rather than shown as a character.
  return lines.map((l) => `<p>${l}</p>`).join("");
}

// ---- Scientist stories --------------------------------------------------------------------------------------

interface StoryRow {
  /**
   * Must be unique and is written by hand. Nothing sorts the stories later, so the position of a
   * row in the table, not its id, decides where the story appears in the result.
   */
  id: string;
  /**
   * Fills two properties of the finished story, subject and field, so the two cannot differ for a
   * story built from a row.
   */
  subject: Subject;
  /**
   * Ids of the catalogue nodes that the story relates to. They are plain strings, so the compiler
   * does not notice a mistyped one. They need not follow the story's subject: STORY-006 is filed
   * under math while both of its nodes are P- ids. Do not derive the subject from the nodes, or
   * the other way round.
   */
  nodes: readonly string[];
  /**
   * Reading time in whole minutes, entered by hand as 5 or 6 in the present rows. It is not
   * computed from the paragraphs, so a text that grows or shrinks a lot needs this number adjusted
   * as well.
   */
  minutes: number;
  /**
   * The rows write a short name, a full-width colon and a phrase. The short name can differ from
   * the scientist field, as with 道尔顿 here and 约翰·道尔顿 there, so the full name cannot be cut out of
   * the title.
   */
  title: string;
  /**
   * Passed on as plain text. Unlike the paragraphs it gets no "<p>" around it, so markup does not
   * belong here.
   */
  synopsis: string;
  /**
   * One entry for each paragraph, without tags, because the function of the same name adds them
   * when the story is built. An entry that already carried "<p>" would end up with nested
   * paragraph tags.
   */
  paragraphs: readonly string[];
  takeaway: string;
  scientist: string;
  /**
   * A label to show, not a country code. It also names places of the past, such as 古希腊 and 波斯, so
   * it cannot be looked up in a list of present-day countries.
   */
  nationality: string;
  /**
   * Free text in several shapes, among them "17世纪", "18—19世纪" and "公元前3世纪". It does not sort by
   * time or parse as a number; ordering stories by period would need a separate numeric field.
   */
  era: string;
  /** Portrait file name under assets/characters/, without ".jpg". */
  portrait: string;
  /**
   * The tuple type makes a row with one or three questions a compile error. No field holds the
   * answers, so the figures in a question have to work out by themselves. In STORY-003 a spring
   * stretches 2 cm under 1 N, which gives 6 cm under 3 N. In STORY-012 the number 23 leaves
   * remainders 2, 3 and 2 when divided by 3, 5 and 7, and the next such number is 23 + 105 = 128.
   */
  questions: readonly [string, string];
  /**
   * Exactly three, checked by the compiler in the same way as the two questions. The order is kept
   * when the tags are copied into the story.
   */
  tags: readonly [string, string, string];
}

/**
 * These plain rows exist as soon as the module loads, while the ScientistStory objects are made
 * from them on the first call of mockStories, which also calls extraStories and appends its
 * result. A new row has to keep the ids in ascending order and must not reuse an id that
 * extraStories supplies. The readonly types guard the rows only at compile time; at run time the
 * table itself is not frozen.
 */
const kStoryRows: readonly StoryRow[] = [
  {
    id: "STORY-001",
    subject: Subject.math,
    nodes: ["M-7-1-1", "M-7-2-1", "M-8-19-1"],
    minutes: 5,
    title: "刘徽：红筹黑筹算得失",
    synopsis: "三国时期的数学家刘徽为《九章算术》作注，用红、黑两色算筹把「得」与「失」分得清清楚楚。",
    paragraphs: [
      "一千七百多年前的三国时期，魏国有一位数学家叫刘徽。那时的人算数不用笔算，而是把一根根小竹棍——算筹——摆在桌上表示数字。",
      "中国古代的数学名著《九章算术》里，有的题目要把卖东西收进的钱和买东西付出的钱放在一起算，这两种量的意义正好相反。书中的「正负术」，讲的就是这样的数怎样相加减。",
      "公元263年，刘徽为《九章算术》作注，把道理讲得更透彻：「今两算得失相反，要令正负以名之。」意思是：两个数表示相反的得和失，就要用「正」和「负」来称呼它们。",
      "怎样在算筹上区分正负呢？刘徽提出：正数用红色算筹，负数用黑色算筹；手边没有两种颜色时，就把算筹摆正或摆斜来区分。",
      "刘徽还特别爱追问「为什么」。他用「割圆术」研究圆周率：先在圆里画正六边形，再把边数一次次加倍，边数越多，多边形就越贴近圆。他算到正一百九十二边形，得出圆周率约为 3.14，并说：「割之弥细，所失弥少。」",
      "今天我们用「+」和「−」表示正负，但「用两种相反的记号表示相反意义的量」这个想法，刘徽在一千多年前就讲清楚了。",
    ],
    takeaway: "遇到意义相反的两种量，先约定好怎样记，再动手计算，复杂的账也能理得清清楚楚。",
    scientist: "刘徽",
    nationality: "中国",
    era: "3世纪（三国时期）",
    portrait: "liu_hui",
    questions: [
      "如果用红色算筹表示收入、黑色算筹表示支出，「收入 5 元，又支出 8 元」合起来是得还是失？得失多少？",
      "刘徽把圆内的正多边形边数一次次加倍，为什么边数越多，算出的圆周率越准？",
    ],
    tags: ["正负数", "九章算术", "割圆术"],
  },
  {
    id: "STORY-002",
    subject: Subject.chemistry,
    nodes: ["C-9-3-1", "C-9-3-2"],
    minutes: 6,
    title: "道尔顿：给原子画像的老师",
    synopsis: "英国教师道尔顿几十年如一日地记录天气，又提出了近代原子学说，让人们第一次能用原子解释化学反应。",
    paragraphs: [
      "1766年，约翰·道尔顿出生在英国一个普通的织工家庭。他12岁就开始在乡村学校教书，后来到曼彻斯特任教，一辈子都在教书和做研究。",
      "道尔顿有一个坚持了一生的习惯：每天观测并记录天气。从1787年起，他几乎天天记下气温、气压和雨量，一直记到去世前，留下了大量的观测记录。研究空气和水蒸气，让他开始思考：气体到底是由什么构成的？",
      "道尔顿还发现，自己和哥哥都分不清某些颜色。1794年，他在曼彻斯特的学会上宣读了关于这种色觉异常的论文，这是最早研究色盲的科学报告之一，后来色盲也被叫作「道尔顿症」。",
      "1803年前后，道尔顿提出了原子学说：物质是由极小的、不可再分的原子构成的；同种元素的原子性质相同，不同元素的原子性质不同；化学反应中，原子既不会凭空产生，也不会消失，只是重新组合。1808年，他在《化学哲学新体系》中系统地阐述了这些观点，还用画着不同花纹的小圆圈当作各种原子的符号。",
      "后来，科学家发现原子里还有原子核和电子，原子并不像道尔顿想的那样「不可再分」。但他第一次让人们用原子来解释化学变化，他的学说成了近代化学的基石。",
    ],
    takeaway: "每天坚持做一件小事，日积月累，就可能在平凡的记录里发现大道理。",
    scientist: "约翰·道尔顿",
    nationality: "英国",
    era: "18—19世纪",
    portrait: "dalton",
    questions: [
      "道尔顿认为原子「不可再分」。后来科学家在原子里发现了什么，说明这个观点需要修改？",
      "用原子的观点想一想：水通电分解成氢气和氧气时，原子发生了什么变化，又有什么没有变？",
    ],
    tags: ["原子学说", "化学变化", "坚持观察"],
  },
  {
    id: "STORY-003",
    subject: Subject.physics,
    nodes: ["P-8-7-2", "P-9-17-1"],
    minutes: 6,
    title: "胡克：弹簧里的规律",
    synopsis: "英国科学家胡克用实验发现：弹簧的伸长量跟受到的拉力成正比，这条规律至今藏在每一个弹簧测力计里。",
    paragraphs: [
      "罗伯特·胡克1635年出生在英国的怀特岛。他小时候身体瘦弱，却特别喜欢动手，常常自己琢磨着做各种小机械。",
      "长大后，胡克给化学家玻意耳当助手，帮他改进了抽气机。后来，他成为英国皇家学会的实验管理员，专门设计和演示各种实验。",
      "胡克用自己改进的显微镜观察了许多东西。他把软木切成薄片放在显微镜下，看到一个个小格子，便把它们叫作「细胞」。1665年，他出版了《显微图谱》，书里精美的插图让人们第一次看清了跳蚤、苍蝇复眼这样的微小世界。",
      "胡克还反复研究弹簧：挂上的重物越重，弹簧伸得越长。他发现，在一定限度内，弹簧的伸长量跟受到的拉力成正比。1678年，他公开发表了这条规律，后人称它为胡克定律。",
      "「在一定限度内」这几个字很重要：拉得太狠，弹簧就会被拉坏，再也恢复不了原来的样子。实验室里的弹簧测力计正是利用这条规律做成的，所以它的刻度是均匀的。",
    ],
    takeaway: "把常见的现象反复测一测、比一比，规律就藏在数据里；说出结论时，还要记住它成立的条件。",
    scientist: "罗伯特·胡克",
    nationality: "英国",
    era: "17世纪",
    portrait: "hooke",
    questions: [
      "用弹簧测力计测力时，为什么所测的力不能超过它的量程？",
      "一根弹簧挂 1 N 的重物时伸长 2 cm，在弹性限度内挂 3 N 的重物会伸长多少？",
    ],
    tags: ["胡克定律", "弹力", "显微镜"],
  },
  {
    id: "STORY-004",
    subject: Subject.math,
    nodes: ["M-7-1-1", "M-8-20-1"],
    minutes: 5,
    title: "婆罗摩笈多：把 0 当成数",
    synopsis: "古印度数学家婆罗摩笈多把「财产」和「债务」写进算术规则，还第一次系统地讲了 0 怎样参与运算。",
    paragraphs: [
      "公元7世纪，古印度有一位天文学家和数学家，名叫婆罗摩笈多。公元628年，他写成了一部讲天文和数学的著作。",
      "在这部书里，他把正数叫作「财产」，把负数叫作「债务」，并写出了它们的运算规则。比如：财产减去零仍是财产，债务减去零仍是债务；两个债务相乘，得到的是财产。",
      "更了不起的是，他把 0 当作一个真正的数来研究：一个数减去它自己，结果是 0；任何数乘 0，结果都是 0。",
      "当然，他也有弄错的地方。他认为 0 除以 0 等于 0，后来的数学家发现，这样规定会让算式出现矛盾。今天我们规定：0 不能作除数。",
      "婆罗摩笈多的著作后来被译成阿拉伯文，他的许多算法又经阿拉伯传到欧洲。我们今天学的正负数运算法则，很多都能在他的书里找到影子。",
    ],
    takeaway: "敢把新东西当作正式成员来研究，就能打开新的世界；出了错也不要紧，后来的人会接着改正。",
    scientist: "婆罗摩笈多",
    nationality: "印度",
    era: "7世纪",
    portrait: "brahmagupta",
    questions: [
      "按「财产」和「债务」的说法，(−3)×(−4) 表示什么？结果是多少？",
      "为什么规定 0 不能作除数？试着用乘法和除法的关系想一想。",
    ],
    tags: ["负数", "零", "运算法则"],
  },
  {
    id: "STORY-005",
    subject: Subject.physics,
    nodes: ["P-8-1-2", "P-9-15-1"],
    minutes: 6,
    title: "伽利略：船舱里的运动",
    synopsis: "意大利科学家伽利略用斜面实验研究运动，还设想了一艘平稳航行的大船，说明运动和静止要看参照物。",
    paragraphs: [
      "伽利略·伽利莱1564年出生在意大利的比萨。年轻时他学过医学，却更喜欢数学和物理，后来成了大学教授。",
      "据说有一次，他在比萨大教堂里看到吊灯来回摆动，就用自己的脉搏计时，发现吊灯每摆动一次的时间几乎相同。后来，人们根据摆的这个特点制成了摆钟。",
      "物体下落得太快，不好测量。伽利略想了个好办法：让铜球沿着长长的斜面滚下，运动就变慢了。他用水钟计时，反复测量，找到了物体越滚越快的规律。",
      "1609年起，伽利略亲手制作望远镜观察星空，发现了木星的四颗卫星。1632年，他又在书中描写了一个有趣的场景：一艘大船在平静的水面上匀速航行，关在船舱里的人看蝴蝶飞舞、看鱼在鱼缸里游、看水滴往下落，都和船停着时一模一样，根本分辨不出船在不在动。",
      "对舱里的人来说，鱼缸是静止的；对岸上的人来说，鱼缸却跟着船一起前进。同一个物体是运动还是静止，要看选谁作参照物。伽利略用观察和实验代替空想，被人们称为近代科学的奠基人之一。",
    ],
    takeaway: "判断物体是运动还是静止，先问一句「以什么为参照物」；遇到难测的现象，就想办法让它慢下来、变简单。",
    scientist: "伽利略·伽利莱",
    nationality: "意大利",
    era: "16—17世纪",
    portrait: "galileo",
    questions: [
      "坐在平稳行驶的高铁上，以车厢为参照物，你是运动的还是静止的？以站台为参照物呢？",
      "伽利略为什么要用斜面，而不是直接让小球竖直下落来做实验？",
    ],
    tags: ["参照物", "运动的描述", "实验方法"],
  },
  {
    id: "STORY-006",
    subject: Subject.math,
    nodes: ["P-8-10-1", "P-8-10-2"],
    minutes: 5,
    title: "阿基米德：用数学称出浮力",
    synopsis: "古希腊数学家阿基米德用数学的眼光研究浮在水中的物体，总结出浮力的规律，还精确估算了圆周率。",
    paragraphs: [
      "阿基米德大约生活在公元前287年到公元前212年，住在地中海西西里岛上的叙拉古城。他是古希腊最伟大的数学家之一，也是一位出色的发明家。",
      "有个流传很广的故事：国王请金匠做了一顶金王冠，却怀疑金匠偷偷掺了银子。阿基米德苦思冥想，一天跨进浴盆时看见水溢了出来，忽然想到了办法，高兴得大喊「尤里卡！」（意思是「我找到了！」）。这个故事是很久以后的罗马人记下来的，细节未必可靠，但它让人们记住了「排开的水」这个关键。",
      "阿基米德真正留下的，是一部叫《论浮体》的著作。他用严密的数学推理说明：浸在液体里的物体受到向上的浮力，浮力的大小等于它排开的液体所受的重力。这就是今天物理课上学的阿基米德原理。",
      "他还研究圆。他用圆内接和外切的正九十六边形把圆「夹」在中间，算出圆周率在 223/71 和 22/7 之间，也就是大约 3.14。",
      "相传阿基米德研究杠杆时说过：「给我一个支点，我就能撬动地球。」公元前212年，罗马军队攻破叙拉古，据说他当时还在地上画几何图形，不幸被闯进来的士兵杀害。",
    ],
    takeaway: "数学不只在书本里：把生活中的问题变成数和图形，就能把道理说得又准又清楚。",
    scientist: "阿基米德",
    nationality: "古希腊",
    era: "公元前3世纪",
    portrait: "archimedes",
    questions: [
      "一个物体浸没在水中，排开的水重 3 N，它受到的浮力是多少？",
      "为什么说王冠的故事不一定可靠？读科学故事时，怎样分辨传说和史实？",
    ],
    tags: ["浮力", "阿基米德原理", "圆周率"],
  },
  {
    id: "STORY-007",
    subject: Subject.physics,
    nodes: ["P-8-4-1", "P-9-17-1"],
    minutes: 6,
    title: "墨子：小孔里的倒影",
    synopsis: "两千多年前，墨子和他的弟子做了小孔成像实验，用光沿直线传播解释了像为什么是倒着的。",
    paragraphs: [
      "墨子名叫墨翟，生活在两千四百多年前的战国初期。他是思想家，也是一位能工巧匠，会造车，也会做守城的器械。他和弟子们组成的墨家留下了《墨子》一书，书中的《墨经》部分记下了许多科学知识。",
      "《墨经》里记录了一个有趣的实验：在黑暗的屋子里，让光从墙上的一个小孔射进来，站在屋外阳光下的人，会在小孔对面的墙上形成一个像，而且是倒立的。",
      "为什么像会倒过来？墨家解释说：光像射出的箭一样沿直线前进。从人的头部射来的光穿过小孔后落到下方，从脚部射来的光穿过小孔后落到上方，于是像就上下颠倒了。《墨经》用「景到，在午有端」概括这个道理：像是倒的，因为光线在小孔处交叉。",
      "《墨经》还研究了平面镜、凹面镜和凸面镜的成像，是世界上很早的系统光学记录之一。",
      "为了纪念墨子在科学上的贡献，2016年，我国把世界上第一颗量子科学实验卫星命名为「墨子号」。",
    ],
    takeaway: "看到奇怪的现象，别只说「好神奇」，试着画一画光走的路线，道理就会清楚起来。",
    scientist: "墨子",
    nationality: "中国",
    era: "战国时期（公元前5世纪）",
    portrait: "mozi",
    questions: [
      "做小孔成像实验时，人和小孔的位置不变，把屏幕移得离小孔远一些，像会变大还是变小？",
      "用光沿直线传播还能解释生活中的哪些现象？举出两个例子。",
    ],
    tags: ["小孔成像", "光的直线传播", "墨经"],
  },
  {
    id: "STORY-008",
    subject: Subject.chemistry,
    nodes: ["C-9-3-1", "C-9-8-1"],
    minutes: 6,
    title: "卢瑟福：金箔上的意外",
    synopsis: "卢瑟福用α粒子轰击薄薄的金箔，意外发现少数粒子被弹了回来，由此提出原子中心有一个很小的原子核。",
    paragraphs: [
      "欧内斯特·卢瑟福1871年出生在新西兰的一个农场，家里有十几个兄弟姐妹。他靠奖学金到英国剑桥大学学习，后来成为研究放射性的专家，1908年获得了诺贝尔化学奖。",
      "那时，许多科学家认为原子像一块「葡萄干布丁」：带正电的物质均匀地分布着，电子像葡萄干一样嵌在里面。卢瑟福决定用实验检验一下。",
      "1909年，在卢瑟福的指导下，他的助手盖革和学生马斯登用带正电的α粒子去轰击一片金箔。金的延展性特别好，可以捶打成比头发丝还薄得多的金箔。",
      "结果，绝大多数α粒子直接穿了过去，可是有极少数偏转了很大的角度，甚至被弹了回来。卢瑟福后来回忆说，这就像用炮弹去打一张薄纸，炮弹却被弹回来打中了自己，简直难以置信。",
      "1911年，卢瑟福提出了新的原子模型：原子中心有一个体积很小、带正电的原子核，原子的质量几乎都集中在这里，电子在核外很大的空间里运动。原来，原子内部大部分是「空」的。后来，玻尔等科学家又不断完善了这个模型。",
    ],
    takeaway: "实验结果和预想不一样时，别急着把它当成失误，意外里往往藏着新发现。",
    scientist: "欧内斯特·卢瑟福",
    nationality: "新西兰",
    era: "19—20世纪",
    portrait: "rutherford",
    questions: [
      "绝大多数α粒子能直接穿过金箔，这说明原子内部有什么特点？",
      "金能被捶打成极薄的金箔，利用了金属的哪种性质？生活中还有哪些类似的例子？",
    ],
    tags: ["原子结构", "原子核", "金属的延展性"],
  },
  {
    id: "STORY-009",
    subject: Subject.math,
    nodes: ["M-7-7-1", "M-7-7-2", "M-8-19-1"],
    minutes: 5,
    title: "笛卡尔：用坐标给点起名字",
    synopsis: "法国数学家笛卡尔把代数和几何连在一起，用数来描述点的位置，为坐标和函数打下了基础。",
    paragraphs: [
      "勒内·笛卡尔1596年出生在法国。他小时候身体不好，学校允许他早上晚点起床，他便养成了躺在床上思考问题的习惯。",
      "有一个广为流传的故事：笛卡尔躺在床上，看见一只苍蝇在天花板上爬来爬去。他想，只要知道苍蝇离两面墙各有多远，就能准确说出它的位置。这个故事未必真实，却把坐标的想法讲得很明白。",
      "1637年，笛卡尔发表了《几何学》，作为他的名著《方法论》的附录。书中，他用代数方程来表示几何图形，把「数」和「形」结合了起来。后来的数学家在此基础上发展出了平面直角坐标系：平面上的一个点，可以用一对有序数对来表示。",
      "我们今天习惯用 x、y、z 表示未知数，也是从笛卡尔开始流行的：他用字母表开头的 a、b、c 表示已知数，用末尾的 x、y、z 表示未知数。",
      "有了坐标，「y 随着 x 的变化而变化」就能画成一条线。函数图像、屏幕上每个像素的位置、游戏里角色的位置，背后都有笛卡尔的思想。他还留下了一句名言：「我思故我在。」",
    ],
    takeaway: "把两个看起来不相关的领域连在一起，常常能打开一扇新的大门。",
    scientist: "勒内·笛卡尔",
    nationality: "法国",
    era: "17世纪",
    portrait: "descartes",
    questions: [
      "怎样用「第几列、第几排」这样的一对数说清楚你在教室里的座位？它和坐标有什么相像的地方？",
      "点 (3, 2) 和点 (2, 3) 是同一个点吗？为什么说坐标是「有序」数对？",
    ],
    tags: ["平面直角坐标系", "有序数对", "数形结合"],
  },
  {
    id: "STORY-010",
    subject: Subject.physics,
    nodes: ["P-9-15-1", "P-9-17-1"],
    minutes: 6,
    title: "富兰克林：风筝捉雷电",
    synopsis: "美国科学家富兰克林用风筝实验说明闪电就是电，提出了正电和负电的说法，还发明了避雷针。",
    paragraphs: [
      "本杰明·富兰克林1706年出生在北美的波士顿，家里兄弟姐妹很多。他只上过大约两年学，却靠自学成了印刷商、作家、科学家和政治家。",
      "18世纪中叶，摩擦起电是人们热衷的新奇实验。富兰克林做了许多实验后提出：物体带电有两种情况，他把它们叫作「正电」和「负电」，并用「+」和「−」来表示。今天说的正电荷、负电荷就是从这里来的。",
      "天上的闪电是不是电呢？据记载，1752年，富兰克林在雷雨天放起一只风筝，风筝线的下端拴着一把金属钥匙。雨水打湿风筝线后，他把手指靠近钥匙，看到了电火花，说明闪电和实验室里的电是同一种东西。",
      "这个实验极其危险！1753年，在俄国工作的科学家利赫曼做类似的雷电实验时，不幸被雷电击中身亡。我们千万不能模仿。",
      "富兰克林还发明了避雷针：在高大建筑的顶上装一根尖尖的金属杆，用导线连到地下，把雷电引入大地，保护了无数建筑。",
    ],
    takeaway: "大胆猜想，再用实验去验证；同时要尊重危险，做科学探究一定要把安全放在第一位。",
    scientist: "本杰明·富兰克林",
    nationality: "美国",
    era: "18世纪",
    portrait: "franklin",
    questions: [
      "用丝绸摩擦过的玻璃棒带什么电？把两根这样的玻璃棒互相靠近，它们会相互吸引还是相互排斥？",
      "雷雨天在户外，为什么不能站在大树下躲雨？",
    ],
    tags: ["电荷", "雷电", "避雷针"],
  },
  {
    id: "STORY-011",
    subject: Subject.math,
    nodes: ["M-7-1-1", "M-7-5-1", "M-7-6-1"],
    minutes: 6,
    title: "欧几里得：从五条公设出发",
    synopsis: "古希腊数学家欧几里得写成《几何原本》，从几条最简单的公设出发，一步步推出了几百个几何命题。",
    paragraphs: [
      "欧几里得生活在两千三百多年前的古希腊，在埃及的亚历山大城教授数学。关于他的生平，留下来的记录很少，但他的一部书却流传了两千多年，那就是《几何原本》。",
      "《几何原本》共13卷。欧几里得先写下定义和几条人人都认可的公设，比如「从任意一点到另一点可以画一条直线」，然后用严密的推理，一条接一条地证明了几百个命题。",
      "其中第五条公设讲的是平行线，说法比其他公设复杂得多。后来的数学家花了两千多年想证明它，最后却发现：换一种说法，竟能得到全新的几何。我们今天学的「经过直线外一点，有且只有一条直线与这条直线平行」，就和它有关。",
      "《几何原本》里也研究数。欧几里得证明了质数有无穷多个，书中还讨论了不能用两个整数之比来表示的线段长度，这正是后来认识无理数的重要一步。",
      "相传国王问他，学几何有没有捷径，欧几里得回答：「几何无王者之道。」1607年，明代科学家徐光启和意大利传教士利玛窦合作，把《几何原本》的前6卷译成中文，「几何」这个词就是那时定下来的。",
    ],
    takeaway: "学数学没有捷径，但有方法：从最基本的事实出发，每一步都讲清理由。",
    scientist: "欧几里得",
    nationality: "古希腊",
    era: "公元前3世纪",
    portrait: "euclid",
    questions: [
      "「两点之间，线段最短」和「经过直线外一点，有且只有一条直线与这条直线平行」，你能各举一个生活中的例子吗？",
      "为什么数学家要从公设出发一步步证明，而不是直接相信看起来对的结论？",
    ],
    tags: ["几何原本", "平行线", "推理"],
  },
  {
    id: "STORY-012",
    subject: Subject.math,
    nodes: ["M-7-8-1", "M-9-21-1"],
    minutes: 6,
    title: "秦九韶：数书九章解方程",
    synopsis: "南宋数学家秦九韶写成《数书九章》，他的「正负开方术」能一步步求出高次方程的数值解。",
    paragraphs: [
      "秦九韶是南宋时期的数学家，生活在大约八百年前。他年轻时跟随父亲住在京城，向掌管天文历法的官员学习，后来又跟人学习数学。",
      "1247年，秦九韶完成了《数书九章》。全书18卷，分为9大类，共81道题，涉及天文、测量、赋税、建筑和军事等许多方面，都是实实在在的生活问题。",
      "书中最著名的成就之一是「正负开方术」。遇到次数很高的方程，他用算筹一步步试算、调整，逐位求出答案，方法又巧妙又规范。英国数学家霍纳在1819年提出了类似的方法，比秦九韶晚了五百多年。",
      "书中还有「大衍求一术」，专门解决这样一类问题：一个数除以 3 余 2，除以 5 余 3，除以 7 余 2，这个数是多少？这类问题最早见于《孙子算经》，秦九韶给出了一般的解法。它在世界上被称为「中国剩余定理」。",
      "我们今天学二元一次方程组、一元二次方程，都是用字母和等式把未知数「抓」出来。秦九韶用的是算筹，追求的却是同一个目标：把未知的数准确地求出来。",
    ],
    takeaway: "把复杂的问题拆成一步一步的规范操作，再难的方程也能慢慢求解。",
    scientist: "秦九韶",
    nationality: "中国",
    era: "13世纪（南宋）",
    portrait: "qin_jiushao",
    questions: [
      "「一个数除以 3 余 2，除以 5 余 3，除以 7 余 2」，请验证 23 符合条件。下一个符合条件的数是多少？",
      "秦九韶书里的题目大多来自测量、赋税和建筑。你能从生活中找一个可以列方程解决的问题吗？",
    ],
    tags: ["方程", "数书九章", "中国剩余定理"],
  },
  {
    id: "STORY-013",
    subject: Subject.math,
    nodes: ["M-7-8-1", "M-9-21-1"],
    minutes: 6,
    title: "花拉子米：「代数」名字的由来",
    synopsis: "九世纪的学者花拉子米写了一本讲解方程的书，书名里的「还原」一词后来变成了「代数」的名字。",
    paragraphs: [
      "花拉子米大约生活在公元780年到850年，出生在中亚的花剌子模地区。他在巴格达的「智慧宫」工作，那里聚集了许多学者，翻译和研究来自希腊、印度等地的科学著作。",
      "大约公元820年，他写了一本讲解方程的书，书名里有两个关键词：「还原」和「对消」。「还原」是把方程一边减去的项移到另一边，「对消」是把两边相同的项消去。后来，「还原」的原文 al-jabr 传到欧洲，变成了 algebra，也就是「代数」。",
      "书中讲了怎样解一元二次方程。他举过一个例子：「一个平方加上它的十个根等于三十九」，用今天的写法就是 x²+10x=39。他把左边画成一个正方形和几个长方形，再把缺掉的角补齐，拼成一个大正方形，就求出了 x=3。",
      "花拉子米还写过一本介绍印度数字和十进制记数法的书，这种记数法后来传到欧洲，演变成今天通用的阿拉伯数字。这本书的拉丁文译本把他的名字写作 Algoritmi，「算法」（algorithm）一词就是由此而来的。",
      "他解方程时全用文字叙述，没有 x、y 这样的符号，但「移项」「合并同类项」这些思路，和我们今天解方程的步骤一脉相承。",
    ],
    takeaway: "好方法要讲清楚、写下来，才能一代代传下去，变成所有人都能用的工具。",
    scientist: "花拉子米",
    nationality: "波斯",
    era: "9世纪",
    portrait: "al_khwarizmi",
    questions: [
      "解方程 3x−5=2x+4 时，哪一步像花拉子米说的「还原」，哪一步像「对消」？",
      "把 x=3 代入 x²+10x，验证结果是不是 39。",
    ],
    tags: ["代数", "一元二次方程", "算法"],
  },
  {
    id: "STORY-014",
    subject: Subject.physics,
    nodes: ["P-8-1-3", "P-9-17-1"],
    minutes: 6,
    title: "欧姆：一位中学老师的定律",
    synopsis: "德国中学教师欧姆用自制的仪器反复测量，找出了电流、电压和电阻之间的关系，这就是欧姆定律。",
    paragraphs: [
      "格奥尔格·西蒙·欧姆1789年出生在德国的埃尔朗根，父亲是一名锁匠。父亲教他数学，也教他手艺，这让他既会计算，又会动手做仪器。",
      "欧姆在科隆的一所中学教数学和物理。当时测电流的仪器还很粗糙，他就自己动手，利用电流能使小磁针偏转的现象，制作了更精确的测量电流的装置。",
      "起初，他用伏打电池做电源，可电池的电压总是不稳定，测量结果忽高忽低。后来他改用温差电池：把两种金属的一个接头放进沸水，另一个接头放进冰水，得到了稳定的电源。他用不同长度的导线反复实验，终于发现：导体中的电流，跟导体两端的电压成正比，跟导体的电阻成反比。",
      "1827年，欧姆把研究成果写成了《伽伐尼电路的数学研究》一书。起初，很多人不相信一位中学老师的结论，还有人批评他。欧姆没有放弃，继续研究。1841年，英国皇家学会授予他科普利奖章，他的研究终于得到了承认。",
      "后来，人们用他的名字「欧姆」作为电阻的单位，符号是 Ω。当你在电学课上写下 I=U/R 时，别忘了这个公式背后一次次耐心的测量。",
    ],
    takeaway: "测量结果不稳定时，先想办法改进仪器和条件；面对质疑，就用更多、更准的实验来回答。",
    scientist: "格奥尔格·西蒙·欧姆",
    nationality: "德国",
    era: "19世纪",
    portrait: "ohm",
    questions: [
      "一个电阻两端的电压是 6 V，通过它的电流是 0.3 A，它的电阻是多少欧姆？",
      "欧姆为什么要把伏打电池换成温差电池？这对我们做实验有什么启发？",
    ],
    tags: ["欧姆定律", "电阻", "科学测量"],
  },
  {
    id: "STORY-015",
    subject: Subject.chemistry,
    nodes: ["C-9-4-1", "C-9-7-1"],
    minutes: 6,
    title: "拉瓦锡：天平揭开燃烧之谜",
    synopsis: "法国化学家拉瓦锡用天平精确称量，揭示了燃烧是物质与氧气的反应，还证明了水是由氢和氧组成的。",
    paragraphs: [
      "安托万-洛朗·拉瓦锡1743年出生在法国巴黎。他学过法律，却被化学深深吸引。他做实验有个特点：几乎每一步都要用天平仔细称量。",
      "那时很多人相信「燃素说」：东西能燃烧，是因为里面含有一种叫「燃素」的物质，燃烧就是燃素跑掉了。可是拉瓦锡发现，金属在空气中加热后，质量反而变大了。如果燃素跑掉了，质量怎么会增加呢？",
      "他把少量汞放在密闭的容器里连续加热12天，发现一部分汞变成了红色粉末，容器里的空气减少了大约五分之一。他再把红色粉末加热，又得到了汞和一种能使燃烧更旺的气体。经过研究，他指出：燃烧是物质跟空气中的这种气体发生的反应，并把这种气体命名为「氧」。",
      "1783年，拉瓦锡又和同伴通过实验证明：水不是一种元素，而是由氢和氧两种元素组成的。他在密闭容器中做实验，发现化学反应前后物质的总质量不变，为质量守恒定律提供了有力的证据。他的夫人玛丽-安娜是他的得力助手，帮他记录实验、绘制插图。",
      "1794年，拉瓦锡在法国大革命中被处死。据说数学家拉格朗日感叹：「砍下这颗头只要一瞬间，可再长出这样一颗头，也许一百年都不够。」",
    ],
    takeaway: "用数据说话：仔细称一称、量一量，常常能推翻看似有理的旧说法。",
    scientist: "安托万-洛朗·拉瓦锡",
    nationality: "法国",
    era: "18世纪",
    portrait: "lavoisier",
    questions: [
      "拉瓦锡发现金属加热后质量变大，这个事实为什么能动摇「燃素说」？",
      "电解水得到了氢气和氧气，这能说明水是由哪些元素组成的？",
    ],
    tags: ["燃烧", "氧气", "质量守恒"],
  },
];

/**
 * Turns one row into a story, renaming the short row keys to the model's property names on the
 * way. It is handed directly to map, which also passes an index and the array; both are ignored
 * because only one parameter is declared. Each list is spread into a new array before freezing, so
 * the row keeps its own unfrozen list. A shallow freeze is enough, as the items are strings. For
 * STORY-001 the content becomes six "<p>" blocks and the image path becomes
 * assets/characters/liu_hui.jpg.
 */
function storyOf(r: StoryRow): ScientistStory {
  // Besides the row's values, the story gets status "completed", the same for all rows. A story
  // that needs another status would first need a status key in StoryRow.
  return new ScientistStory({
    storyId: r.id,
    title: r.title,
    subject: r.subject,
    field: r.subject,
    synopsis: r.synopsis,
    content: paragraphs(r.paragraphs),
    relatedNodes: Object.freeze([...r.nodes]),
    growthTakeaway: r.takeaway,
    scientist: r.scientist,
    nationality: r.nationality,
    era: r.era,
    characterImage: `assets/characters/${r.portrait}.jpg`,
    reflectionQuestions: Object.freeze([...r.questions]),
    tags: Object.freeze([...r.tags]),
    readMinutes: r.minutes,
    status: "completed",
  });
}

/** The 15 built-in stories (STORY-001 to STORY-015) followed by the further stories, in id order. */
export const mockStories = once((): readonly ScientistStory[] =>
  Object.freeze([...kStoryRows.map(storyOf), ...extraStories()]),
);

// ---- Learning steps ------------------------------------------------------------------------------------------

type StepRow = readonly [
  id: string,
  node: string,
  title: string,
  type: StepType,
  from: readonly string[],
  to: readonly string[],
  courses: readonly string[],
  minutes: number,
  description: string,
];

/**
 * The values are matched by position, and the labels in StepRow do not exist at run time. The
 * first three items are all strings, and from, to and courses are all string lists, so swapping
 * two of them still compiles. In each row the step's own node also appears in its to list, and an
 * empty from list means that no earlier node is named. The rows do not form one closed chain:
 * STEP-M-04 starts from M-7-1-5, which no row leads to. Course ids must match those in
 * mockCourses, where COURSE-M-01 and COURSE-P-01 are defined.
 */
const kStepRows: readonly StepRow[] = [
  [
    "STEP-M-01",
    "M-7-1-1",
    "从算术数到有理数的过渡",
    StepType.concept,
    [],
    ["M-7-1-1", "M-7-1-2"],
    ["COURSE-M-01"],
    10,
    "从小学学过的自然数、分数和小数出发，认识负数，学会用正负数表示相反意义的量，把数的家族扩充到有理数。",
  ],
  [
    "STEP-M-02",
    "M-7-1-2",
    "把数归归类",
    StepType.concept,
    ["M-7-1-1"],
    ["M-7-1-2"],
    [],
    12,
    "按整数和分数、正数和负数给有理数分类，弄清 0 属于哪一类，画出自己的有理数分类图。",
  ],
  [
    "STEP-M-03",
    "M-7-1-3",
    "加减运算不迷路",
    StepType.skill,
    ["M-7-1-2"],
    ["M-7-1-3"],
    [],
    15,
    "借助数轴掌握有理数的加法法则，再把减法化成加法，算对每一个带符号的加减算式。",
  ],
  [
    "STEP-M-04",
    "M-7-2-1",
    "从数到式的跨越",
    StepType.concept,
    ["M-7-1-5"],
    ["M-7-2-1"],
    [],
    15,
    "用字母表示数，把文字叙述的数量关系写成式子，认识单项式的系数和次数、多项式的项和次数。",
  ],
  [
    "STEP-M-06",
    "M-7-3-1",
    "把话说成等式",
    StepType.concept,
    ["M-7-2-2"],
    ["M-7-3-1"],
    [],
    15,
    "从生活问题中找出相等关系，用含有未知数的等式表示出来，认识什么是一元一次方程。",
  ],
  [
    "STEP-M-07",
    "M-7-3-2",
    "解方程的变形术",
    StepType.skill,
    ["M-7-3-1"],
    ["M-7-3-2"],
    [],
    15,
    "依据等式的性质，练习去分母、去括号、移项、合并同类项和系数化为 1，一步步解出一元一次方程。",
  ],
  [
    "STEP-M-08",
    "M-7-4-1",
    "从文字到方程",
    StepType.comprehensive,
    ["M-7-3-3"],
    ["M-7-4-1"],
    [],
    18,
    "读懂行程、工程和打折等应用题，设出未知数、列出方程，求解后再检验答案是否合理。",
  ],
  [
    "STEP-P-01",
    "P-8-1-2",
    "从生活运动到物理描述",
    StepType.concept,
    ["P-8-1-1"],
    ["P-8-1-2"],
    ["COURSE-P-01"],
    12,
    "从走路、乘车这些日常运动出发，学会选择参照物，用物理语言描述物体是运动的还是静止的。",
  ],
  [
    "STEP-P-02",
    "P-8-3-1",
    "读懂温度计",
    StepType.concept,
    [],
    ["P-8-3-1"],
    [],
    10,
    "认识温度计的构造和摄氏温度的规定，学会正确放置、读数和记录温度，包括零下的温度。",
  ],
  [
    "STEP-C-01",
    "C-9-1-1",
    "从观察到化学变化",
    StepType.concept,
    [],
    ["C-9-1-1"],
    [],
    15,
    "观察冰雪融化、蜡烛燃烧等现象，学会根据是否生成新物质来区分物理变化和化学变化。",
  ],
];

/** The 10 built-in learning steps (there is no STEP-M-05); each with three questions. */
export const mockSteps = once((): readonly LearningStep[] =>
  Object.freeze(
    kStepRows.map(
      ([stepId, nodeId, title, type, from, to, courses, minutes, description]) =>
        new LearningStep({
          stepId,
          nodeId,
          title,
          type,
          description,
          fromNodes: Object.freeze([...from]),
          toNodes: Object.freeze([...to]),
          bridgeCourses: Object.freeze([...courses]),
          estimatedMinutes: minutes,
          questionCount: 3,
        }),
    ),
  ),
);

// ---- Cross-subject scenarios ---------------------------------------------------------------------------------

interface ScenarioRow {
  /**
   * Becomes scenarioId. As with the stories, the order of the rows is the order of the result, and
   * uniqueness is kept by hand.
   */
  id: string;
  title: string;
  /**
   * The present rows name two subjects each, but the type accepts any number, even none. The order
   * is kept as written: SCENARIO-004 puts chemistry before math.
   */
  subjects: readonly Subject[];
  /**
   * Need not cover all the subjects listed above. SCENARIO-002 names physics and chemistry but
   * relates to the single node P-8-3-2, so code that looks for one node per subject would come up
   * short.
   */
  nodes: readonly string[];
  synopsis: string;
  /**
   * One plain string that goes into scenarioStory unchanged. It is not split into paragraphs and
   * gets no "<p>" tags, unlike the content of a scientist story.
   */
  story: string;
  /**
   * Two by type, as for the stories. They refer to details told in the story text, so the two have
   * to be edited together.
   */
  questions: readonly [string, string];
  /**
   * Pairs of title and description, turned into ScenarioExtension objects when the scenarios are
   * built. Both parts are strings, so a swapped pair would compile and show the long text as the
   * title. The number of pairs is not fixed by the type, so having three in each scenario is a
   * rule that the rows keep by themselves.
   */
  extensions: readonly (readonly [title: string, description: string])[];
}

/**
 * Numbers in a story feed its questions. In SCENARIO-001 the ride climbs 20 metres and then drops
 * 35, written +20 and -35, which add up to -15, so the destination lies 15 metres lower than the
 * start. Changing either height in the story changes that answer. When the scenarios are built,
 * the outer list of extensions is frozen together with the subjects, questions and nodes, each as
 * a new array, so the rows here stay untouched.
 */
const kScenarioRows: readonly ScenarioRow[] = [
  {
    id: "SCENARIO-001",
    title: "骑自行车上坡",
    subjects: [Subject.math, Subject.physics],
    nodes: ["M-7-1-1", "P-8-7-2"],
    synopsis: "上坡蹬得吃力，下坡越骑越快，一次骑行里藏着正负数和力的学问。",
    story:
      "周末，小林骑自行车去外婆家。出门先是一段长长的上坡，他站起来使劲蹬，车子还是越来越慢；翻过坡顶，下坡时不用蹬，车子却越跑越快，他赶紧捏住了刹车。到了外婆家，他看了看手机上的骑行记录：这一路海拔先升高了 20 米，又降低了 35 米。小林想：这些「升」和「降」能用数学写出来吗？蹬车和刹车的时候，车子又受到了哪些力？",
    questions: [
      "如果把海拔升高记为正，骑行记录里的两段变化该怎样写？外婆家比小林家高还是低？相差多少米？",
      "上坡时为什么要更用力地蹬？捏刹车时，是什么力让车子慢下来的？",
    ],
    extensions: [
      ["观察上坡和下坡", "骑车或推车走一段坡路，比较上坡和下坡时车速的快慢和用力的大小，把感受记下来。"],
      [
        "用正负数表示坡度方向",
        "规定上坡为正、下坡为负，把一段路线的升降高度写成一串正负数，再算出整段路程的高度变化。",
      ],
      ["画出受力", "画一辆停在斜坡上的自行车，用带箭头的线段标出它受到的重力、支持力和摩擦力。"],
    ],
  },
  {
    id: "SCENARIO-002",
    title: "煮一锅汤圆",
    subjects: [Subject.physics, Subject.chemistry],
    nodes: ["P-8-3-2"],
    synopsis: "汤圆下锅先沉底，煮熟了就浮起来；一锅汤圆连着温度、沉浮和物态变化。",
    story:
      "元宵节的晚上，妈妈把冻得硬邦邦的汤圆从冰箱里拿出来，放进沸腾的水里。小雨发现，刚下锅的汤圆都沉在锅底，过了几分钟，它们一个个胀大，慢慢浮了上来。妈妈说：「浮起来就差不多熟了。」小雨还注意到，刚拿出冰箱的汤圆表面有一层白霜，放在盘子里不一会儿就变得湿漉漉的。她很好奇：汤圆为什么先沉后浮？白霜又到哪里去了？",
    questions: [
      "汤圆煮熟前后质量几乎没变，为什么煮熟后会浮起来？它的体积发生了什么变化？",
      "汤圆表面的白霜变成水，是哪一种物态变化？这个过程需要吸热还是放热？",
    ],
    extensions: [
      ["观察汤圆沉浮", "在大人的陪同下煮几个汤圆，记录它们下锅、胀大和浮起来的时间。"],
      ["为什么熟了会浮起来", "查一查资料：汤圆受热后体积变大，受到的浮力怎样变化，为什么浮力最后能超过它受到的重力。"],
      ["冰块融化实验", "把碎冰放进杯子里，每隔一分钟用温度计测一次温度，看看冰在熔化过程中温度是否发生变化。"],
    ],
  },
  {
    id: "SCENARIO-003",
    title: "彩虹的形成",
    subjects: [Subject.physics, Subject.chemistry],
    nodes: ["P-8-4-1"],
    synopsis: "雨后天晴，天边挂起一道彩虹；白色的阳光是怎样被小水珠「拆」成各种颜色的？",
    story:
      "一场阵雨刚停，太阳从云缝里钻了出来。小海背对着太阳站在阳台上，忽然看到对面的天空挂着一道彩虹，红色在最外圈，紫色在最里圈。第二天，他背对太阳用喷壶喷出一片水雾，居然也造出了一小段彩虹。老师告诉他，阳光看起来是白色的，其实是由许多种颜色的光混合而成的。那么，小水珠是怎样把它们分开的呢？",
    questions: [
      "为什么看到彩虹的时候，太阳总是在我们身后？",
      "阳光穿过小水珠后分成了不同颜色的光，这说明白光是由什么组成的？",
    ],
    extensions: [
      ["观察彩虹", "雨后或用喷壶制造水雾，背对太阳寻找彩虹，记下它的颜色从外到内是怎样排列的。"],
      ["三棱镜分光", "让一束阳光穿过三棱镜照到白纸上，观察出现的彩色光带，并和彩虹的颜色顺序比一比。"],
      [
        "为什么颜色会分开",
        "了解不同颜色的光穿过水珠或三棱镜时偏折的程度不同：紫光偏折得最多，红光偏折得最少，于是颜色就分开了。",
      ],
    ],
  },
  {
    id: "SCENARIO-004",
    title: "厨房里的酸碱",
    subjects: [Subject.chemistry, Subject.math],
    nodes: ["C-9-1-1"],
    synopsis: "白醋遇上小苏打，杯子里冒出一大团气泡；厨房就是一间小小的化学实验室。",
    story:
      "小敏在网上看到一个「火山爆发」小实验：在杯子里放一勺小苏打，再倒进白醋，杯子里立刻冒出大量气泡，泡沫一直涌到杯口。她照着做了三次，每次放的小苏打一样多，倒的醋却不一样多，冒出的泡沫也有多有少。妈妈告诉她，蒸馒头的时候也会用到小苏打。小敏想：这些气泡是从哪里来的？醋和小苏打的多少之间有没有规律？",
    questions: [
      "白醋和小苏打混合后冒出气泡，这是物理变化还是化学变化？你判断的依据是什么？",
      "如果小苏打的量不变，醋加得越来越多，气泡会一直变多吗？为什么？",
    ],
    extensions: [
      [
        "醋和小苏打的反应",
        "在大人的陪同下，把白醋倒进装有小苏打的杯子，观察现象，再把燃着的小木条伸到杯口，看看会发生什么。",
      ],
      [
        "比例和气泡",
        "每次都放一勺小苏打，依次加入 10 毫升、20 毫升、30 毫升白醋，记录泡沫的高度，看看两者之间有什么关系。",
      ],
      [
        "生活中的酸碱",
        "找一找厨房里的酸性物品和碱性物品，比如白醋、柠檬汁（酸性）和小苏打、食用碱（碱性），说说它们在生活中的用途。",
      ],
    ],
  },
  {
    id: "SCENARIO-005",
    title: "跳远",
    subjects: [Subject.physics, Subject.math],
    nodes: ["P-8-1-3"],
    synopsis: "助跑、起跳、腾空、落地，一次跳远里有速度、轨迹和角度的学问。",
    story:
      "运动会上，小杰报名参加了立定跳远和跳远两个项目。练习时他发现，有助跑的跳远总比立定跳远跳得远，而且助跑越快，落点往往越远。体育老师用手机拍下他的起跳动作，慢放时大家看到，他腾空后身体划出了一道弯弯的弧线。老师说，起跳的角度太高或太低都跳不远。小杰决定用科学的办法，找一找跳得更远的窍门。",
    questions: [
      "为什么有助跑的跳远比立定跳远跳得远？助跑的速度和跳出的距离有什么关系？",
      "人腾空后，身体经过的路线是直线还是曲线？起跳的角度会怎样影响落点？",
    ],
    extensions: [
      [
        "观察跳远视频",
        "用慢动作观看跳远视频，把一次跳远分成助跑、起跳、腾空和落地四个阶段，说说每个阶段身体在做什么。",
      ],
      ["画出轨迹", "在方格纸上按视频截图描出运动员腰部的几个位置，用平滑的曲线连起来，看看轨迹像什么形状。"],
      ["角度和距离", "用玩具水枪以不同的角度向前喷水，记录水落地的远近，找一找大约在什么角度喷得最远。"],
    ],
  },
];

/** The 5 built-in cross-subject scenarios, each with two guiding questions and three extensions. */
export const mockScenarios = once((): readonly CrossScenario[] =>
  Object.freeze(
    kScenarioRows.map(
      (r) =>
        new CrossScenario({
          scenarioId: r.id,
          title: r.title,
          subjects: Object.freeze([...r.subjects]),
          synopsis: r.synopsis,
          scenarioStory: r.story,
          guidingQuestions: Object.freeze([...r.questions]),
          extensions: Object.freeze(
            r.extensions.map(([title, description]) => new ScenarioExtension({ title, description })),
          ),
          relatedNodes: Object.freeze([...r.nodes]),
        }),
    ),
  ),
);

// ---- Bridge courses ------------------------------------------------------------------------------------------

/** The 2 built-in bridge courses. */
export const mockCourses = once((): readonly BridgeCourse[] =>
  Object.freeze([
    new BridgeCourse({
      courseId: "COURSE-M-01",
      title: "走进负数的世界",
      subject: Subject.math,
      description: "从温度、海拔和收支这些身边的例子出发，了解负数从哪里来、表示什么，学会用正负数表示相反意义的量。",
      estimatedMinutes: 10,
      tags: Object.freeze(["负数", "有理数"]),
      activities: Object.freeze([
        new CourseActivity({ activityId: "A1", type: ActivityType.video, title: "负数从哪里来", duration: 3 }),
        new CourseActivity({
          activityId: "A2",
          type: ActivityType.text,
          title: "生活中的正负数",
          duration: 0,
          content:
            "温度：零上 5℃ 记作 +5℃，零下 3℃ 记作 -3℃。海拔：海平面以上 100 米记作 +100 米，以下 50 米记作 -50 米。",
        }),
        new CourseActivity({ activityId: "A3", type: ActivityType.interactive, title: "我来试一试", duration: 0 }),
      ]),
    }),
    new BridgeCourse({
      courseId: "COURSE-P-01",
      title: "生活中的运动",
      subject: Subject.physics,
      description: "观察身边物体的运动，体会运动和静止是相对的，学会根据需要选择合适的参照物来描述运动。",
      estimatedMinutes: 12,
      tags: Object.freeze(["机械运动", "参照物"]),
      activities: Object.freeze([
        new CourseActivity({ activityId: "A1", type: ActivityType.video, title: "运动和静止", duration: 3 }),
        new CourseActivity({ activityId: "A2", type: ActivityType.interactive, title: "选个参照物", duration: 0 }),
      ]),
    }),
  ]),
);

// ---- Starting growth, mastery records and trend --------------------------------------------------------------

/** The starting mastery trend: five points of average scores. */
export const mockTrend = once((): readonly MasteryTrendPoint[] =>
  Object.freeze(
    (
      [
        ["07-01", 30],
        ["07-03", 42],
        ["07-05", 55],
        ["07-07", 48],
        ["07-09", 65],
      ] as const
    ).map(([date, avgScore]) => new MasteryTrendPoint({ date, avgScore })),
  ),
);

/** The starting mastery records of three nodes. */
export const mockMasteryRecords = once((): readonly UserMasteryRecord[] =>
  Object.freeze(
    (
      [
        ["M-7-1-1", "正数和负数", 55, MasteryStage.trying, "2026-07-09T10:00:00.000"],
        ["P-8-1-2", "运动的描述", 42, MasteryStage.contact, "2026-07-08T18:30:00.000"],
        ["C-9-1-1", "物质的变化和性质", 35, MasteryStage.contact, "2026-07-07T20:10:00.000"],
      ] as const
    ).map(
      ([nodeId, nodeName, masteryScore, stage, lastPracticeAt]) =>
        new UserMasteryRecord({ nodeId, nodeName, masteryScore, stage, lastPracticeAt, practiceCount: 1 }),
    ),
  ),
);

/** The starting growth profile with its two badges. */
export const mockGrowth = once(
  (): UserGrowth =>
    new UserGrowth({
      userId: "mock-user-001",
      level: 1,
      levelName: "萌芽探索者",
      growthPoints: 50,
      nextLevelPoints: 100,
      streakDays: 3,
      totalDays: 7,
      totalLearningMinutes: 120,
      badges: Object.freeze([
        new UserBadge({
          badgeId: "badge-first-step",
          name: "开始，就是最大的进步",
          icon: "🌱",
          desc: "完成第一次探索练习",
          unlockedAt: "2026-07-09T00:00:00.000",
        }),
        new UserBadge({
          badgeId: "badge-three-days",
          name: "三天探索者",
          icon: "🔥",
          desc: "连续三天进行学习",
          unlockedAt: "2026-07-09T00:00:00.000",
        }),
      ]),
    }),
);
