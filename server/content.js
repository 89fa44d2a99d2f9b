// Fixed content of the local backend: the riddles it hands out, its small word list, its quiz bank and the
// texts its AI stand-in answers with. Every AI text says plainly that it comes from the local stand-in.

export const kStandInMark = "【本地演示】";

/** Riddles in the backend's snake_case form; the one of a day is chosen by the date. */
export const kRiddles = [
  {
    riddle_id: "LR01",
    node_id: "M-7-1-1",
    hook_question: "早上气温是 −3℃，中午比早上升高了 8℃，中午的气温是多少？",
    options: ["−11℃", "5℃", "11℃", "−5℃"],
    answer_index: 1,
    tease_wrong: "差一点点，想想数轴上从 −3 向右走 8 格。",
    reveal_truth: "−3 + 8 = 5，所以中午的气温是 5℃。正数和负数可以表示相反意义的量。",
    emoji: "🌡️",
    grade: "七上",
    subject: "数学",
  },
  {
    riddle_id: "LR02",
    node_id: "M-7-1-2",
    hook_question: "下面哪个数是有理数？",
    options: ["π", "√2", "0.333…（3 无限循环）", "以上都不是"],
    answer_index: 2,
    tease_wrong: "差一点点，想想哪个数能写成分数。",
    reveal_truth: "0.333…（3 无限循环）等于 1/3，能写成两个整数之比，所以是有理数；π 和 √2 都是无理数。",
    emoji: "🧩",
    grade: "七上",
    subject: "数学",
  },
  {
    riddle_id: "LR03",
    node_id: "",
    hook_question: "两名宇航员在太空舱外面对面大声说话，不借助无线电，对方能听见吗？",
    options: ["能，声音会更响", "能，但会慢一些", "不能，真空不能传声", "只能听见一半"],
    answer_index: 2,
    tease_wrong: "差一点点，想想声音要靠什么才能传播。",
    reveal_truth: "声音的传播需要介质，太空中几乎是真空，所以不借助无线电就听不见。",
    emoji: "🚀",
    grade: "八上",
    subject: "物理",
  },
  {
    riddle_id: "LR04",
    node_id: "",
    hook_question: "水是由哪些元素组成的？",
    options: ["氢元素和氮元素", "只有氧元素", "碳元素和氧元素", "氢元素和氧元素"],
    answer_index: 3,
    tease_wrong: "差一点点，想想电解水时两极产生的气体。",
    reveal_truth: "电解水得到氢气和氧气，说明水是由氢元素和氧元素组成的。",
    emoji: "💧",
    grade: "九上",
    subject: "化学",
  },
  {
    riddle_id: "LR05",
    node_id: "",
    hook_question: "地球自转一周大约需要多长时间？",
    options: ["一天", "一个月", "一年", "一小时"],
    answer_index: 0,
    tease_wrong: "差一点点，想想昼夜是怎样交替的。",
    reveal_truth: "地球自转一周大约是一天，所以我们有了昼夜交替。",
    emoji: "🌏",
    grade: "七上",
    subject: "地理",
  },
  {
    riddle_id: "LR06",
    node_id: "",
    hook_question: "秦始皇统一六国，建立秦朝是在哪一年？",
    options: ["公元前 475 年", "公元前 221 年", "公元前 202 年", "公元 221 年"],
    answer_index: 1,
    tease_wrong: "差一点点，秦朝的建立比汉朝早一点。",
    reveal_truth: "公元前 221 年，秦王嬴政统一六国，建立秦朝，自称“始皇帝”。",
    emoji: "📜",
    grade: "七上",
    subject: "历史",
  },
];

/**
 * The riddle of a day: among the riddles of the grade when there are any, else among all.
 * @param {string} date YYYY-MM-DD
 * @param {string} grade
 */
export function riddleFor(date, grade) {
  // The match is exact. "七上" keeps LR01, LR02, LR05 and LR06, while a grade carried by no riddle,
  // or an empty one, leaves the pool empty and the next line falls back to the full list. Thanks
  // to that fallback the modulus below is never taken by zero.
  const pool = kRiddles.filter((r) => r.grade === grade);
  const list = pool.length > 0 ? pool : kRiddles;
  // Reading the date as UTC midnight makes the quotient a whole day count since 1970-01-01
  // whatever the server's time zone, so one date string gives one riddle everywhere. A string that
  // does not parse gives NaN, and the function then returns undefined.
  const day = Math.floor(Date.parse(`${date}T00:00:00Z`) / 86_400_000);
  // Consecutive days walk the list in order and wrap round, so adding, removing or reordering
  // riddles changes which one a given date gets. The remainder is taken twice because % keeps the
  // sign of a negative day: for 1969-12-31 the day is -1, and with four riddles -1 % 4 is -1, plus
  // 4 is 3, which picks the last one.
  return list[((day % list.length) + list.length) % list.length];
}

/** English words and their Chinese meanings. */
export const kWordMeanings = /** @type {Record<string, string>} */ ({
  apple: "苹果",
  banana: "香蕉",
  book: "书",
  cat: "猫",
  dog: "狗",
  family: "家庭",
  friend: "朋友",
  happy: "快乐的",
  hello: "你好",
  moon: "月亮",
  red: "红色的",
  school: "学校",
  student: "学生",
  sun: "太阳",
  teacher: "老师",
  water: "水",
});

/**
 * The ids have a gap (502002 is absent), so a voice has to be found by its id and not by an offset
 * from the first.
 */
export const kVoices = [
  { id: 502001, name: "晓柔", gender: "女声", desc: "本地演示音色：温柔女声" },
  { id: 502003, name: "晓阳", gender: "男声", desc: "本地演示音色：阳光男声" },
  { id: 502004, name: "童童", gender: "童声", desc: "本地演示音色：活泼童声" },
];

/**
 * @typedef {{ type: "choice" | "judge" | "fill", stem: string, options?: string[], answer: string,
 *   explanation: string }} QuizQuestion
 */

/** A few checked questions per subject, one of each type. */
export const kQuizBank = /** @type {Record<string, QuizQuestion[]>} */ ({
  chinese: [
    {
      type: "choice",
      stem: "“春眠不觉晓”的下一句是？",
      options: ["处处闻啼鸟", "夜来风雨声", "花落知多少", "床前明月光"],
      answer: "A",
      explanation: "孟浩然《春晓》：春眠不觉晓，处处闻啼鸟。",
    },
    {
      type: "judge",
      stem: "《静夜思》的作者是李白。",
      answer: "正确",
      explanation: "《静夜思》是唐代诗人李白的作品。",
    },
    {
      type: "fill",
      stem: "“白日依山尽”的下一句是“____”。",
      answer: "黄河入海流",
      explanation: "王之涣《登鹳雀楼》：白日依山尽，黄河入海流。",
    },
  ],
  english: [
    {
      type: "choice",
      stem: "“apple” 的中文意思是？",
      options: ["香蕉", "苹果", "橙子", "葡萄"],
      answer: "B",
      explanation: "apple 是“苹果”。",
    },
    { type: "judge", stem: "“cat” 的中文意思是“狗”。", answer: "错误", explanation: "cat 是“猫”，dog 才是“狗”。" },
    {
      type: "fill",
      stem: "“Good morning” 的中文意思是“____”。",
      answer: "早上好",
      explanation: "Good morning 是早上见面时的问候语“早上好”。",
    },
  ],
  physics: [
    {
      type: "choice",
      stem: "声音不能在下列哪种环境中传播？",
      options: ["空气", "水", "钢铁", "真空"],
      answer: "D",
      explanation: "声音的传播需要介质，真空中没有介质，不能传声。",
    },
    {
      type: "judge",
      stem: "光在真空中的传播速度约为 3×10⁸ m/s。",
      answer: "正确",
      explanation: "光在真空中的速度约为 3×10⁸ m/s，是自然界中最快的速度。",
    },
    {
      type: "fill",
      stem: "在国际单位制中，力的单位是____。",
      answer: "牛顿",
      explanation: "力的单位是牛顿，简称牛，符号 N。",
    },
  ],
  chemistry: [
    {
      type: "choice",
      stem: "下列变化属于化学变化的是？",
      options: ["冰融化成水", "纸张燃烧", "玻璃破碎", "酒精挥发"],
      answer: "B",
      explanation: "纸张燃烧生成了新物质，属于化学变化；其余三项只是形状或状态改变。",
    },
    {
      type: "judge",
      stem: "水是由氢元素和氧元素组成的。",
      answer: "正确",
      explanation: "电解水生成氢气和氧气，说明水由氢、氧两种元素组成。",
    },
    {
      type: "fill",
      stem: "空气中体积分数最大的气体是____。",
      answer: "氮气",
      explanation: "按体积计算，氮气约占空气的 78%。",
    },
  ],
  biology: [
    {
      type: "choice",
      stem: "绿色植物进行光合作用的主要器官是？",
      options: ["根", "茎", "叶", "花"],
      answer: "C",
      explanation: "叶片中含有大量叶绿体，是进行光合作用的主要器官。",
    },
    {
      type: "judge",
      stem: "细胞是生物体结构和功能的基本单位。",
      answer: "正确",
      explanation: "除病毒外，生物体都是由细胞构成的。",
    },
    {
      type: "fill",
      stem: "人体血液循环的动力器官是____。",
      answer: "心脏",
      explanation: "心脏不停地收缩和舒张，推动血液在血管里循环流动。",
    },
  ],
  history: [
    {
      type: "choice",
      stem: "秦始皇统一六国、建立秦朝是在哪一年？",
      options: ["公元前 221 年", "公元前 206 年", "公元 221 年", "公元前 475 年"],
      answer: "A",
      explanation: "公元前 221 年，秦统一六国，建立了中国历史上第一个统一的中央集权国家。",
    },
    {
      type: "judge",
      stem: "郑和下西洋发生在明朝。",
      answer: "正确",
      explanation: "郑和在明成祖时期开始率船队七次下西洋。",
    },
    {
      type: "fill",
      stem: "中华人民共和国成立于____年。",
      answer: "1949",
      explanation: "1949 年 10 月 1 日，中华人民共和国中央人民政府成立。",
    },
  ],
  geography: [
    {
      type: "choice",
      stem: "世界上面积最大的大洋是？",
      options: ["大西洋", "印度洋", "太平洋", "北冰洋"],
      answer: "C",
      explanation: "太平洋是面积最大的大洋，约占世界海洋总面积的一半。",
    },
    {
      type: "judge",
      stem: "地球自转的方向是自西向东。",
      answer: "正确",
      explanation: "地球自西向东自转，所以太阳东升西落。",
    },
    {
      type: "fill",
      stem: "我国面积最大的省级行政区是____。",
      answer: "新疆",
      explanation: "新疆维吾尔自治区面积约 166 万平方千米，是我国面积最大的省级行政区。",
    },
  ],
  science: [
    {
      type: "choice",
      stem: "下列材料中，最容易导电的是？",
      options: ["木头", "塑料", "铜", "橡胶"],
      answer: "C",
      explanation: "铜是金属，是良好的导体；木头、塑料和橡胶都是绝缘体。",
    },
    {
      type: "judge",
      stem: "在标准大气压下，水在 0℃ 时开始结冰。",
      answer: "正确",
      explanation: "标准大气压下，水的凝固点是 0℃。",
    },
    {
      type: "fill",
      stem: "植物主要通过____从土壤中吸收水分。",
      answer: "根",
      explanation: "根毛区是根吸收水分和无机盐的主要部位。",
    },
  ],
});

/**
 * A deterministic arithmetic question; `seed` chooses the numbers.
 * @param {"choice" | "judge" | "fill"} type
 * @param {number} seed
 * @returns {QuizQuestion}
 */
export function mathQuestion(type, seed) {
  // For a whole seed of zero or more, a lies in 22 to 58 and b in 3 to 21. The remainder of a
  // negative seed would break these ranges. As 37 and 19 are different primes, the pair (a, b)
  // repeats only after 703 seeds. Seed 5 gives a = 22 + 35 = 57 and b = 3 + 17 = 20.
  const a = 22 + ((seed * 7) % 37);
  const b = 3 + ((seed * 11) % 19);
  if (type === "choice") {
    const right = a + b;
    // The offsets 0, +1, -2 and +10 differ, so the four options never coincide and just one is
    // right. The right sum must start at index 0, because the swap below moves it from there.
    const options = [right, right + 1, right - 2, right + 10];
    const at = seed % 4;
    // Swaps the right sum into position `at`, which is also the index of the answer letter. With
    // seed 5 the sum is 77 and `at` is 1, so [77, 78, 75, 87] becomes [78, 77, 75, 87] and the
    // answer is "B". When `at` is 0 the swap changes nothing.
    [options[0], options[at]] = [options[at], options[0]];
    return {
      type,
      stem: `计算：${a} + ${b} = ？`,
      options: options.map(String),
      answer: "ABCD"[at],
      explanation: `${a} + ${b} = ${right}。`,
    };
  }
  if (type === "judge") {
    const truth = seed % 2 === 0;
    // An even seed shows the true product, an odd one a product that is one too large. Seed 5
    // shows 57 × 20 = 1141 with the answer "错误", and the explanation still gives 1140.
    const shown = truth ? a * b : a * b + 1;
    return {
      type,
      stem: `${a} × ${b} = ${shown}。`,
      answer: truth ? "正确" : "错误",
      explanation: `${a} × ${b} = ${a * b}。`,
    };
  }
  // The smallest a (22) exceeds the largest b (21), so the difference is at least 1 and the pupil
  // never has to enter zero or a negative number. Seed 5 asks for 57 − 20, answered by "37".
  return { type, stem: `${a} − ${b} = ____`, answer: String(a - b), explanation: `${a} − ${b} = ${a - b}。` };
}

/** Words that a chat message may not contain. */
export const kBlockedWords = ["傻瓜", "笨蛋", "白痴", "去死", "滚蛋", "垃圾人"];

/** @param {string} content */
export function containsBlockedWord(content) {
  // Removing whitespace first lets "笨 蛋" match "笨蛋". It also joins neighbouring words, so a
  // blocked word can arise across a space.
  const squeezed = content.replace(/\s+/g, "");
  // This is a plain substring search on the squeezed text, so entries of the list must contain no
  // whitespace or they could never match. An empty entry would match every message.
  return kBlockedWords.some((w) => squeezed.includes(w));
}

/**
 * The stand-in's answer to a generation request; `variant` 2 is the second explanation after feedback.
 * @param {{ kind: string, subject: string, word: string, wrong_reason: string, prompt_context: string }} r
 * @param {number} variant
 */
export function generatedText(r, variant) {
  // Trimmed before the switch, so `word` must be a string for every kind, even those that do not
  // use it.
  const word = r.word.trim();
  switch (r.kind) {
    case "translate": {
      // Only the lookup is lowercased; the reply keeps the spelling that was sent, so " Apple "
      // gives "Apple：苹果". A word such as "tree", which has no entry, gets the notice instead.
      // `variant` plays no part here.
      const meaning = kWordMeanings[word.toLowerCase()] ?? "本地演示词表里还没有这个词";
      return `${word}：${meaning}`;
    }
    case "sentence":
      // Only the exact subject "english" gets the bilingual sentence; every other value falls
      // through to the Chinese one below. In both, any variant other than 1 selects the second
      // wording.
      if (r.subject === "english") {
        return variant === 1
          ? `${kStandInMark}例句：I can use the word "${word}" in a sentence. 我会用“${word}”造一个句子。`
          : `${kStandInMark}例句：Let me say "${word}" again. 我再用“${word}”说一遍。`;
      }
      return variant === 1
        ? `${kStandInMark}用“${word}”造句：今天的课上，我学会了用“${word}”说一句完整的话。`
        : `${kStandInMark}换一个句子：放学路上，我又想到了一个用“${word}”的句子。`;
    case "explain": {
      const context = r.prompt_context.trim();
      const lines = [
        variant === 1
          ? `${kStandInMark}这是本地演示服务的讲解，不是真正的 AI。`
          : `${kStandInMark}换个角度再讲一次（本地演示服务）。`,
      ];
      // Context and question are added only when something is left after trimming, so the joined
      // text has no blank lines in their place. With both empty, the result is just the heading
      // and the advice.
      if (context) lines.push(context);
      if (r.wrong_reason.trim()) lines.push(`你的问题：${r.wrong_reason.trim()}`);
      lines.push(
        variant === 1
          ? "建议：先找到题目考的知识点，再一步一步检查自己的思路。"
          : "建议：把题目里的已知条件一条条写下来，再和正确答案对照。",
      );
      return lines.join("\n");
    }
    // Takes every kind not named above, so an unknown kind still gets a reply and not an error.
    // The question is read from `wrong_reason`; if that is blank, the quotation marks in the reply
    // stay empty.
    default: {
      const question = r.wrong_reason.trim();
      return variant === 1
        ? `${kStandInMark}你的问题是：“${question}”。本地演示服务不能真正回答，连接正式服务后再问 AI 小老师吧。`
        : `${kStandInMark}再想一想：“${question}”。可以先翻翻课本里相关的例题。`;
    }
  }
}
