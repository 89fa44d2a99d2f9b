/*
 * Pins the junior node table, 86 nodes of which 52 carry three lesson stages, against expected
 * data written out here. The pipe-separated TABLE and TITLES texts are split at load and fix the
 * ids, their order and the plain columns; the chain and appended id lists come from the seq column
 * of TABLE, not from the nodes under test. One shared call to mockJuniorNodes supplies the nodes,
 * and the tests walk either those nodes or a flattened list of their stages. A changed row
 * therefore often needs a matching change in the expected data.
 */
import { describe, expect, test } from "vitest";
import { type KnowledgeNode, LearnStageLevel, type LessonStage, MasteryStage, Subject } from "../models/models";
import { mockJuniorNodes } from "./junior_nodes";

// The fixed columns of the table: id | name | unit | grade | semester | seq | difficulty | minutes.
const TABLE = `
M-7-1-1|正数和负数|第1章 有理数|七上|上册|101|1|15
M-7-1-2|有理数|第1章 有理数|七上|上册|102|2|20
M-7-1-3|有理数的加减法|第1章 有理数|七上|上册|103|2|25
M-7-1-4|有理数的乘除法|第1章 有理数|七上|上册|104|2|25
M-7-1-5|有理数的乘方|第1章 有理数|七上|上册|105|2|20
M-7-2-1|整式|第2章 整式加减|七上|上册|106|2|25
M-7-2-2|整式的加减|第2章 整式加减|七上|上册|107|2|25
M-7-3-1|一元一次方程|第3章 一元一次方程|七上|上册|108|3|30
M-7-3-2|解一元一次方程（一）|第3章 一元一次方程|七上|上册|109|3|30
M-7-3-3|解一元一次方程（二）|第3章 一元一次方程|七上|上册|110|3|30
M-7-4-1|一元一次方程的实际应用|第4章 一元一次方程应用|七上|上册|111|3|35
M-7-4-2|几何图形初步|第4章 几何图形初步|七上|上册|140|2|25
M-7-5-1|相交线与平行线|第5章 相交线与平行线|七下|下册|201|3|30
M-7-6-1|实数|第6章 实数|七下|下册|202|3|30
M-7-7-1|平面直角坐标系|第7章 平面直角坐标系|七下|下册|203|2|25
M-7-8-1|二元一次方程组|第8章 二元一次方程组|七下|下册|204|3|30
M-7-9-1|不等式与不等式组|第9章 不等式与不等式组|七下|下册|205|3|30
M-7-10-1|数据的收集、整理与描述|第10章 数据的收集整理|七下|下册|206|2|25
M-8-11-1|三角形|第11章 三角形|八上|上册|301|3|30
M-8-12-1|全等三角形|第12章 全等三角形|八上|上册|302|4|35
M-8-13-1|轴对称|第13章 轴对称|八上|上册|303|3|30
M-8-14-1|整式的乘法与因式分解|第14章 整式乘法与因式分解|八上|上册|304|4|35
M-8-15-1|分式|第15章 分式|八上|上册|305|4|35
M-8-16-1|二次根式|第16章 二次根式|八下|下册|401|3|30
M-8-17-1|勾股定理|第17章 勾股定理|八下|下册|402|3|40
M-8-17-2|勾股定理的逆定理|第17章 勾股定理|八下|下册|403|3|30
M-8-18-1|平行四边形|第18章 平行四边形|八下|下册|404|4|35
M-8-19-1|一次函数|第19章 一次函数|八下|下册|405|4|35
M-8-20-1|数据的分析|第20章 数据的分析|八下|下册|406|3|30
M-9-21-1|一元二次方程|第21章 一元二次方程|九上|上册|501|4|35
M-9-22-1|二次函数|第22章 二次函数|九上|上册|502|5|40
M-9-23-1|旋转|第23章 旋转|九上|上册|503|3|25
M-9-24-1|圆|第24章 圆|九上|上册|504|5|40
M-9-25-1|概率初步|第25章 概率初步|九上|上册|505|3|30
M-9-26-1|反比例函数|第26章 反比例函数|九下|下册|601|4|35
M-9-27-1|相似|第27章 相似|九下|下册|602|4|35
M-9-28-1|锐角三角函数|第28章 锐角三角函数|九下|下册|603|4|35
M-9-29-1|投影与视图|第29章 投影与视图|九下|下册|604|3|25
P-8-1-1|长度和时间的测量|第1章 机械运动|八上|上册|306|1|20
P-8-1-2|运动的描述|第1章 机械运动|八上|上册|307|1|15
P-8-1-3|运动的快慢|第1章 机械运动|八上|上册|308|2|25
P-8-2-1|声现象|第2章 声现象|八上|上册|309|2|25
P-8-3-1|温度|第3章 物态变化|八上|上册|310|1|15
P-8-3-2|熔化和凝固|第3章 物态变化|八上|上册|311|2|25
P-8-4-1|光现象|第4章 光现象|八上|上册|312|2|25
P-8-4-2|透镜及其应用|第4章 光现象|八上|上册|313|3|30
P-8-5-1|质量与密度|第5章 质量与密度|八上|上册|314|3|30
P-8-6-1|力|第6章 力|八下|下册|407|1|20
P-8-7-1|弹力|第7章 力|八下|下册|408|2|20
P-8-7-2|重力|第7章 力|八下|下册|409|2|20
P-8-8-1|牛顿第一定律|第8章 运动和力|八下|下册|410|3|30
P-8-9-1|压强|第9章 压强|八下|下册|411|3|30
P-8-10-1|浮力|第10章 浮力|八下|下册|412|4|35
P-8-11-1|功和机械能|第11章 功和机械能|八下|下册|413|3|30
P-8-12-1|简单机械|第12章 简单机械|八下|下册|414|3|30
P-9-13-1|内能|第13章 内能|九上|上册|506|3|30
P-9-14-1|内能的利用|第14章 内能的利用|九上|上册|507|3|30
P-9-15-1|电流和电路|第15章 电流和电路|九上|上册|508|3|30
P-9-16-1|电压 电阻|第16章 电压 电阻|九上|上册|509|3|30
P-9-17-1|欧姆定律|第17章 欧姆定律|九上|上册|510|4|35
C-9-1-1|物质的变化和性质|第1章 走进化学世界|九年级|全一册|511|1|20
C-9-1-2|化学是一门以实验为基础的科学|第1章 走进化学世界|九年级|全一册|512|1|20
C-9-2-1|空气|第2章 空气和氧气|九年级|全一册|513|1|20
C-9-2-2|氧气|第2章 空气和氧气|九年级|全一册|514|2|25
C-9-3-1|分子和原子|第3章 物质构成的奥秘|九年级|全一册|515|2|25
C-9-4-1|原子的结构|第4章 自然界的水|九年级|全一册|516|3|30
C-9-5-1|质量守恒定律|第5章 化学方程式|九年级|全一册|517|3|35
C-9-6-1|金属和金属材料|第6章 金属和金属材料|九年级|全一册|609|3|30
C-9-7-1|溶液|第7章 溶液|九年级|全一册|610|3|30
C-9-8-1|酸和碱|第8章 酸和碱|九年级|全一册|611|3|30
C-9-9-1|盐和化肥|第9章 盐 化肥|九年级|全一册|612|3|30
C-9-10-1|化学与生活|第10章 化学与生活|九年级|全一册|613|2|25
P-8-2-2|声音的特性|第2章 声现象|八上|上册|0|2|20
P-8-4-3|光的反射与平面镜成像|第4章 光现象|八上|上册|0|2|20
P-8-6-2|摩擦力|第7章 力|八下|下册|0|2|20
P-8-9-2|液体压强与大气压强|第9章 压强|八下|下册|0|3|25
P-8-11-2|动能、势能、机械能转化|第11章 功和机械能|八下|下册|0|3|25
P-8-12-2|机械效率|第12章 简单机械|八下|下册|0|3|25
P-9-13-2|比热容与热机|第13章 内能|九上|全一册|0|4|30
P-9-15-2|串并联电路电流与电压规律|第15章 电流和电路|九上|全一册|0|3|25
P-9-16-2|伏安法测电阻与电功率|第16章 电压 电阻|九上|全一册|0|4|30
P-9-17-2|电与磁|第17章 欧姆定律|九上|全一册|0|4|30
C-9-2-3|化学方程式|第2章 我们周围的空气|九上|全一册|0|3|25
C-9-3-2|水的组成（电解水）|第3章 物质构成的奥秘|九上|全一册|0|3|25
C-9-5-2|质量守恒定律实验与计算|第5章 化学方程式|九上|全一册|0|3|25
C-9-8-2|酸碱中和与 pH|第8章 酸和碱|九上|全一册|0|3|25
`
  .trim()
  .split("\n")
  .map((line) => line.split("|"));

// Stage titles: id | S1 | S2 | S3.
const TITLES = new Map(
  `
M-7-1-1|第一关：认识正负号 🌟|第二关：0 是谁？数怎么分类？ 🔍|第三关：用正负数解决实际问题 🚀
M-7-1-2|第一关：有理数到底是什么？ 🌳|第二关：给有理数分类 🗂️|第三关：什么数不是有理数？ 🤔
M-7-1-3|第一关：加法怎么带符号？ ➕|第二关：减法的大秘密 ➖|第三关：加减混合闯关 🚀
M-7-1-4|第一关：乘法的符号规律 ✖️|第二关：除法与倒数 ➗|第三关：乘除混合闯关 🚀
M-7-1-5|第一关：乘方是什么？ 🔢|第二关：负数的乘方符号 ⚡|第三关：科学记数法 🌌
M-7-2-1|第一关：用字母表示数 🔤|第二关：单项式与多项式 🧩|第三关：识别整式闯关 🚀
M-7-2-2|第一关：什么是同类项？ 🧺|第二关：合并同类项 ➕|第三关：去括号闯关 🚀
M-7-3-1|第一关：方程是什么？ ⚖️|第二关：什么是一元一次方程 1️⃣|第三关：把问题列成方程 🚀
M-7-3-2|第一关：移项的魔法 🔄|第二关：解方程完整步骤 📋|第三关：带分母的方程 🚀
M-7-3-3|第一关：拆开括号 🎁|第二关：括号分母一起来 🧮|第三关：验算才安心 🚀
M-7-4-1|第一关：行程问题 🚗|第二关：利润与销售 💰|第三关：配套与工程 🚀
M-7-4-2|第一关：立体图形与平面图形 🧊|第二关：点、线、面、体 与 直线射线线段 📐|第三关：角与余角补角 📐✨
M-7-5-1|第一关：相交线里的角 ✖️|第二关：认识平行线 🛤️|第三关：平行线的判定与性质 🚀
M-7-6-1|第一关：平方根 √|第二关：立方根与无理数 🧊|第三关：实数与数轴 🚀
M-7-7-1|第一关：搭建坐标系 📍|第二关：点的坐标 (x, y) 🎯|第三关：四个象限 🚀
M-7-8-1|第一关：两个未知数 ⚖️⚖️|第二关：代入消元法 🔁|第三关：加减消元法 🚀
M-7-9-1|第一关：认识不等式 ⚖️|第二关：不等式的性质 ⚠️|第三关：解集与数轴 🚀
M-7-10-1|第一关：怎么收集数据 📋|第二关：整理成图表 📊|第三关：读懂数据会说话 🚀
P-8-1-1|第一关：为什么要测量？|第二关：如何正确读数？|第三关：秒表和特殊测量法
P-8-1-2|第一关：运动和静止谁说了算？|第二关：参照物怎么选？|第三关：相对运动的应用
P-8-1-3|第一关：谁更快？——速度的概念|第二关：匀速直线运动和平均速度|第三关：生活中的运动和速度
P-8-2-1|第一关：声音是怎么产生的？|第二关：回声的计算|第三关：声音的三要素
P-8-3-1|第一关：为什么要用温度计？|第二关：温度计的正确使用|第三关：体温计和生活中的温度
P-8-3-2|第一关：熔化和凝固|第二关：晶体熔化的条件|第三关：熔化和凝固在生活里
P-8-4-1|第一关：光源和光的传播|第二关：小孔成像和光速|第三关：光在生活中的应用
P-8-4-2|第一关：认识透镜|第二关：透镜的三条特殊光线|第三关：凸透镜成像规律
P-8-5-1|第一关：质量是什么？|第二关：天平的使用|第三关：密度——质量与体积的关系
P-8-6-1|第一关：力是什么？|第二关：力的三要素|第三关：力的综合应用
P-8-7-1|第一关：弹力是什么？|第二关：弹簧测力计的使用|第三关：弹性限度与生活中的弹力
P-8-7-2|第一关：重力是什么？|第二关：重力 G=mg 的计算|第三关：重心——重力在哪儿使劲
P-8-8-1|第一关：亚里士多德错在哪？|第二关：惯性——物体的"懒"属性|第三关：惯性的利用和安全
P-8-9-1|第一关：压强——压力的"集中程度"|第二关：增大和减小压强|第三关：液体压强
P-8-10-1|第一关：浮力从哪里来？|第二关：阿基米德原理|第三关：浮沉条件与应用
P-8-11-1|第一关：什么是"做功"？|第二关：功的计算|第三关：功率——做功的快慢
P-8-12-1|第一关：认识杠杆|第二关：杠杆平衡条件|第三关：滑轮和机械效率
P-9-13-1|第一关：什么是内能？|第二关：改变内能的两种方式|第三关：比热容预告与热学应用
P-9-14-1|第一关：热机——把内能变成动力|第二关：热机效率和能量守恒|第三关：能量的转化和节能
P-9-15-1|第一关：电流和电路|第二关：串联和并联|第三关：电路图和电表
P-9-16-1|第一关：电压和电阻的概念|第二关：电压表的使用和串并联电压规律|第三关：变阻器
P-9-17-1|第一关：欧姆定律是什么？|第二关：欧姆定律的应用|第三关：串并联电阻与欧姆定律
C-9-1-1|第一关：什么是物理变化和化学变化|第二关：物理性质和化学性质|第三关：蜡烛燃烧——一个现象，两种变化
C-9-1-2|第一关：化学不是"背公式"——是"做实验"|第二关：蜡烛燃烧探究实验|第三关：吸入空气和呼出气体的比较
C-9-2-1|第一关：空气不是"一种东西"|第二关：混合物 vs 纯净物|第三关：空气污染与保护
C-9-2-2|第一关：氧气的基本性质和检验|第二关：物质在氧气中燃烧|第三关：催化剂——改变速度的"指挥家"
C-9-3-1|第一关：分子——看不见的"小精灵"|第二关：分子和原子的关系|第三关：原子的内部结构
C-9-4-1|第一关：原子核——原子的"心脏"|第二关：相对原子质量——给原子"称重"|第三关：核外电子排布——决定元素"性格"的秘密
C-9-5-1|第一关：质量守恒定律——"账目要平"|第二关：质量守恒的微观解释和方程式的配平|第三关：化学方程式的完整书写
C-9-6-1|第一关：金属的共性和活动性顺序|第二关：合金——1+1>2 的材料|第三关：金属的化学反应——置换反应大揭秘
C-9-7-1|第一关：什么是溶液？|第二关：溶解度——能溶多少？|第三关：溶液的浓度
C-9-8-1|第一关：常见的酸和碱|第二关：酸碱指示剂和pH|第三关：中和反应——酸和碱的"握手言和"
C-9-9-1|第一关：盐的概念和常见的盐|第二关：复分解反应|第三关：离子检验——化学"侦探技能"
C-9-10-1|第一关：人体所需六大营养素|第二关：有机合成材料|第三关：环境污染与绿色化学
`
    .trim()
    .split("\n")
    .map((line) => {
      // The rest pattern gathers the three titles, so titles[0] belongs to stage 1. A title must
      // not contain a pipe itself, or it would be cut in two.
      const [id, ...titles] = line.split("|");
      // Without as const the pair would be typed as an array of mixed elements, which the Map
      // constructor does not accept as a key and value.
      return [id, titles] as const;
    }),
);

/**
 * Prefix for the mathematics pictures, followed by the node id and a file name, as in
 * assets/lessons/M-7-1-1/bank.png.
 */
const L = "assets/lessons/";
const Q = (topic: string) => `assets/primary_q/${topic}.png`;
// Picture files of the grade-seven mathematics lessons, S1 / S2 / S3.
const MATH_PICTURES: Record<string, readonly (readonly string[])[]> = {
  "M-7-1-1": [["thermometer.png", "elevator.png"], ["sealevel.png"], ["bank.png"]],
  "M-7-1-2": [
    ["RATIONALTREE__cute_cartoon_fam_2026-07-09T14-23-25.png"],
    ["RATIONALREAL__everyday_objects_2026-07-09T14-23-57.png"],
    ["RATIONALTREE__cute_cartoon_fam_2026-07-09T14-23-25.png"],
  ],
  "M-7-1-3": [
    ["ADDSUBLINE__a_number_line_draw_2026-07-09T14-24-25.png"],
    ["ADDSUBMONEY__two_cute_piggy_ba_2026-07-09T14-24-55.png"],
    ["ADDSUBLINE__a_number_line_draw_2026-07-09T14-24-25.png"],
  ],
  "M-7-1-4": [
    ["MULSIGN__cute_illustration_of__2026-07-09T14-25-23.png"],
    ["MULAREA__a_grid_of_small_squar_2026-07-09T14-25-52.png"],
    ["MULAREA__a_grid_of_small_squar_2026-07-09T14-25-52.png"],
  ],
  "M-7-1-5": [
    ["POWERGRID__squares_shown_as_cu_2026-07-09T14-26-25.png"],
    ["POWERCUBE__cubes_shown_as_cute_2026-07-09T14-26-54.png"],
    ["POWERGRID__squares_shown_as_cu_2026-07-09T14-26-25.png"],
  ],
  "M-7-2-1": [
    ["ALGEXPR__an_algebraic_expressi_2026-07-09T14-27-23.png"],
    ["MONOMIAL__a_single_cute_labele_2026-07-09T14-27-50.png"],
    ["ALGEXPR__an_algebraic_expressi_2026-07-09T14-27-23.png"],
  ],
  "M-7-2-2": [
    ["LIKETERMS__cute_colored_blocks_2026-07-09T14-28-52.png"],
    ["COMBINE__cute_fruit_baskets_be_2026-07-09T14-29-20.png"],
    ["COMBINE__cute_fruit_baskets_be_2026-07-09T14-29-20.png"],
  ],
  "M-7-3-1": [
    ["EQBALANCE__a_cute_balance_scal_2026-07-09T14-29-56.png"],
    ["EQREAL__a_real_life_equation_s_2026-07-09T14-30-24.png"],
    ["EQBALANCE__a_cute_balance_scal_2026-07-09T14-29-56.png"],
  ],
  "M-7-3-2": [
    ["SOLVEMOVE__a_cute_balance_scal_2026-07-09T14-30-52.png"],
    ["SOLVESTEP__equation_solving_sh_2026-07-09T14-31-21.png"],
    ["SOLVESTEP__equation_solving_sh_2026-07-09T14-31-21.png"],
  ],
  "M-7-3-3": [
    ["UNWRAP__a_cute_gift_box_being__2026-07-09T14-31-49.png"],
    ["FRACPizza__a_cute_pizza_cut_in_2026-07-09T14-32-16.png"],
    ["UNWRAP__a_cute_gift_box_being__2026-07-09T14-31-49.png"],
  ],
  "M-7-4-1": [
    ["APPTRAVEL__a_cute_red_car_driv_2026-07-09T14-32-58.png"],
    ["APPSHOP__a_cute_shopping_cart__2026-07-09T14-33-26.png"],
    ["APPSHOP__a_cute_shopping_cart__2026-07-09T14-33-26.png"],
  ],
  "M-7-5-1": [
    ["CROSSLINES__two_cute_lines_cro_2026-07-09T14-33-53.png"],
    ["PARALLEL__two_cute_parallel_ra_2026-07-09T14-34-21.png"],
    ["PARALLEL__two_cute_parallel_ra_2026-07-09T14-34-21.png"],
  ],
  "M-7-6-1": [
    ["SQRT__a_cute_green_square_with_2026-07-09T14-34-49.png"],
    ["IRRATIONAL__a_number_line_with_2026-07-09T14-35-19.png"],
    ["IRRATIONAL__a_number_line_with_2026-07-09T14-35-19.png"],
  ],
  "M-7-7-1": [
    ["COORDGRID__a_cute_coordinate_g_2026-07-09T14-35-51.png"],
    ["COORDMAP__a_cute_treasure_map__2026-07-09T14-36-19.png"],
    ["COORDGRID__a_cute_coordinate_g_2026-07-09T14-35-51.png"],
  ],
  "M-7-8-1": [
    ["SYSBALANCE__two_cute_balance_s_2026-07-09T14-36-48.png"],
    ["SYSREAL__child_buys_apples_oranges.png"],
    ["SYSBALANCE__two_cute_balance_s_2026-07-09T14-36-48.png"],
  ],
  "M-7-9-1": [
    ["INEQSCALE__seesaw_greater_less.png"],
    ["INEQSCALE__seesaw_greater_less.png"],
    ["INEQREAL__thermometer_speedlimit.png"],
  ],
  "M-7-10-1": [["DATABAR__fruit_survey_bar.png"], ["DATAPIE__class_survey_pie.png"], ["DATABAR__fruit_survey_bar.png"]],
};
// Shared pictures of the other lessons (the same on all three stages).
const TOPIC_PICTURES: Record<string, readonly string[]> = {
  "M-7-4-2": ["geometry"],
  "P-8-1-1": ["motion"],
  "P-8-1-2": ["motion"],
  "P-8-1-3": ["motion"],
  "P-8-8-1": ["motion"],
  "P-8-2-1": ["sound"],
  "P-8-3-1": ["thermo"],
  "P-8-3-2": ["thermo"],
  "P-8-4-1": ["light"],
  "P-8-4-2": ["light"],
  "P-8-5-1": ["density"],
  "P-8-6-1": ["force"],
  "P-8-7-1": ["force"],
  "P-8-7-2": ["force"],
  "P-8-9-1": ["pressure"],
  "P-8-10-1": ["buoyancy"],
  "P-8-11-1": ["energy"],
  "P-8-12-1": ["lever"],
  "P-9-13-1": ["heat"],
  "P-9-14-1": ["heat"],
  "P-9-15-1": ["circuit"],
  "P-9-16-1": ["circuit"],
  "P-9-17-1": ["circuit"],
  "C-9-1-1": ["flask"],
  "C-9-1-2": ["flask"],
  "C-9-10-1": ["flask"],
  "C-9-2-1": ["gas"],
  "C-9-2-2": ["gas"],
  "C-9-3-1": ["atom", "periodic"],
  "C-9-4-1": ["atom", "periodic"],
  "C-9-5-1": ["reaction"],
  "C-9-6-1": ["metal"],
  "C-9-7-1": ["beaker"],
  "C-9-8-1": ["acidbase"],
  "C-9-9-1": ["crystal"],
};

// Stages whose texts carry a warning line, by stage number.
const WARNED_STAGES = new Map<string, readonly number[]>([
  ...[
    "P-8-1-1",
    "P-8-1-2",
    "P-8-1-3",
    "P-8-2-1",
    "P-8-3-1",
    "P-8-3-2",
    "P-8-5-1",
    "P-8-7-1",
    "P-8-7-2",
    "P-8-8-1",
    "P-8-10-1",
    "P-9-13-1",
    "C-9-2-1",
    "C-9-8-1",
    "C-9-9-1",
    "C-9-10-1",
  ].map((id) => [id, [2]] as const),
  ...["P-8-4-2", "C-9-5-1"].map((id) => [id, [3]] as const),
  ...["P-8-6-1", "C-9-1-1", "C-9-7-1"].map((id) => [id, [1]] as const),
  ["P-8-11-1", [1, 2, 3]],
  ["P-8-12-1", [1, 2]],
  ...["P-9-15-1", "P-9-17-1", "C-9-2-2"].map((id) => [id, [2, 3]] as const),
]);

/**
 * Spreading counts code points rather than UTF-16 units, so 🚀 counts as 1 where .length gives 2.
 * The length limits below are stated in this measure.
 */
const len = (text: string) => [...text].length;
const nodes = mockJuniorNodes();
const byId = new Map(nodes.map((n) => [n.nodeId, n]));
/**
 * Throws on an unknown id, so that a missing node stops the test with its id instead of surfacing
 * later as an undefined field.
 */
const node = (id: string) => {
  const found = byId.get(id);
  if (!found) throw new Error(`no node ${id}`);
  return found;
};
/**
 * The cells are still strings here, hence the comparison with "0". A seq of 0 marks a row outside
 * the learning chain: 72 rows fall into the chain list and 14 into the appended one.
 */
const chainIds = TABLE.filter((r) => r[5] !== "0").map((r) => r[0]);
const appendedIds = TABLE.filter((r) => r[5] === "0").map((r) => r[0]);
const withStages = nodes.filter((n) => n.stages !== undefined);
/**
 * Flattens the stages while keeping the owning node beside each. The number n starts at 1 to match
 * the -S1 to -S3 endings of the stage ids, so lookups in expected arrays use n - 1.
 */
const allStages: { node: KnowledgeNode; stage: LessonStage; n: number }[] = withStages.flatMap((n) =>
  (n.stages ?? []).map((stage, i) => ({ node: n, stage, n: i + 1 })),
);

/**
 * The title is left out on purpose of the checks that use this: the second title of M-7-9-1 ends
 * in ⚠️, yet that stage is not listed in WARNED_STAGES. Each view adds four texts, the last of
 * which is an empty string throughout the table.
 */
function stageTexts(stage: LessonStage): string[] {
  const l = stage.learning;
  return [
    l.whatIsIt,
    l.realLifeEncounter,
    l.whyLearn,
    l.realLifeCompare,
    ...l.alternateViews.flatMap((v) => [v.whatIsIt, v.realLifeEncounter, v.whyLearn, v.realLifeEncourage]),
  ];
}

/**
 * Missing lists add nothing, but a missing whyStudy adds an empty string. The name and the unit
 * are not included, since units legitimately repeat across nodes.
 */
function nodeTexts(n: KnowledgeNode): string[] {
  return [
    n.description,
    ...(n.corePoints ?? []),
    ...(n.lifeConnections ?? []),
    n.whyStudy ?? "",
    ...(n.crossSubjectLinks ?? []),
  ];
}

describe("junior node table", () => {
  test("holds the 86 nodes in table order with their fixed columns", () => {
    // Compares ids alone first, so a missing or misplaced row shows up as a short list difference
    // before the full column comparison.
    expect(nodes.map((n) => n.nodeId)).toEqual(TABLE.map((r) => r[0]));
    expect(new Set(nodes.map((n) => n.nodeId)).size).toBe(86);
    // The three numeric fields are turned into strings because the expected cells come from
    // splitting text; a number 101 would not equal "101" under toEqual.
    expect(
      nodes.map((n) => [
        n.nodeId,
        n.name,
        n.unit,
        n.grade,
        n.semester,
        `${n.seq}`,
        `${n.difficulty}`,
        `${n.estimatedMinutes}`,
      ]),
    ).toEqual(TABLE);
    expect(nodes[0].name).toBe("正数和负数");
    expect(nodes[85].nodeId).toBe("C-9-8-2");
    expect(nodes[85].name).toBe("酸碱中和与 pH");
  });

  test("counts by subject and grade", () => {
    // Tallies the nodes under whatever key pick returns. Both expected results below add up to 86,
    // so a node moved between groups changes two entries at once.
    const count = (pick: (n: KnowledgeNode) => string) => {
      const out: Record<string, number> = {};
      for (const n of nodes) out[pick(n)] = (out[pick(n)] ?? 0) + 1;
      return out;
    };
    expect(count((n) => n.subject)).toEqual({ [Subject.math]: 38, [Subject.physics]: 32, [Subject.chemistry]: 16 });
    expect(count((n) => n.grade)).toEqual({ 七上: 12, 七下: 6, 八上: 16, 八下: 18, 九上: 18, 九下: 4, 九年级: 12 });
    // Ties the first letter of an id to the subject. A subject outside the three listed would look
    // up undefined and fail.
    for (const n of nodes) expect(n.nodeId[0]).toBe({ math: "M", physics: "P", chemistry: "C" }[n.subject as string]);
  });

  test("chain seq follows semester number and position; appended nodes keep 0", () => {
    const semesterNumber: Record<string, number> = { 七上: 1, 七下: 2, 八上: 3, 八下: 4, 九上: 5, 九下: 6 };
    // Counts chain nodes per grade across subjects in table order. Mathematics fills 301 to 305 in
    // 八上, so P-8-1-1 is the sixth there and must have 100 * 3 + 6 = 306.
    const position: Record<string, number> = {};
    const chemistry = nodes.filter((n) => n.grade === "九年级");
    for (const n of nodes.filter((x) => chainIds.includes(x.nodeId) && x.grade !== "九年级")) {
      // This node has a number of its own, 140, and the continue keeps it from advancing the
      // counter; counted in, it would be expected at 112.
      if (n.nodeId === "M-7-4-2") {
        expect(n.seq).toBe(140);
        continue;
      }
      position[n.grade] = (position[n.grade] ?? 0) + 1;
      expect(n.seq, n.nodeId).toBe(100 * semesterNumber[n.grade] + position[n.grade]);
    }
    // The 九年级 nodes span two semesters and cannot use the formula. The first seven carry on from
    // 510, the last number of 九上 physics; the other five start at 609, leaving 605 to 608 unused.
    expect(chemistry.map((n) => n.seq)).toEqual([511, 512, 513, 514, 515, 516, 517, 609, 610, 611, 612, 613]);
    for (const id of appendedIds) expect(node(id).seq).toBe(0);
  });

  test("chain links name the neighbouring chain nodes, with the listed exceptions", () => {
    // Taking M-7-4-2 out joins its neighbours directly, so M-7-4-1 leads to M-7-5-1 although the
    // table lists the geometry node between them.
    const chain = chainIds.filter((id) => id !== "M-7-4-2");
    // Entries here replace the default of the preceding chain node. An empty list is not nullish,
    // so ?? keeps it: the first node of the chain and the openings of physics and chemistry have
    // no prerequisite.
    const prerequisites: Record<string, string[]> = {
      "M-7-1-1": [],
      "P-8-1-1": [],
      "P-8-3-1": [],
      "C-9-1-1": [],
      "M-7-4-2": ["M-7-4-1"],
    };
    // Replaces the default of the following chain node. The last chain node, C-9-10-1, needs an
    // entry because nothing follows it.
    const related: Record<string, string[]> = {
      "M-7-4-2": ["M-7-5-1"],
      "M-9-29-1": ["P-8-4-1"],
      "P-8-1-2": ["P-8-1-3", "M-7-1-1"],
      "P-9-17-1": ["P-9-15-1"],
      "C-9-10-1": ["P-9-17-1"],
    };
    for (const id of chainIds) {
      // For M-7-4-2 this is -1, which does no harm only because that node has an entry in both
      // override tables and the index is then not used.
      const at = chain.indexOf(id);
      expect(node(id).prerequisites, id).toEqual(prerequisites[id] ?? [chain[at - 1]]);
      expect(node(id).relatedNodes, id).toEqual(related[id] ?? [chain[at + 1]]);
    }
    expect(node("M-7-4-1").relatedNodes).toEqual(["M-7-5-1"]);
    expect(node("M-7-5-1").prerequisites).toEqual(["M-7-4-1"]);
    // Links need not be mutual: P-8-2-1 points on to P-8-3-1, while P-8-3-1 names no prerequisite
    // at all.
    expect(node("P-8-2-1").relatedNodes).toEqual(["P-8-3-1"]);
  });

  test("learning steps, demonstration progress and unset fields", () => {
    const steps: Record<string, string> = {
      "M-7-1-1": "STEP-M-01",
      "M-7-1-2": "STEP-M-02",
      "M-7-1-3": "STEP-M-03",
      "M-7-2-1": "STEP-M-04",
      "M-7-3-1": "STEP-M-06",
      "M-7-3-2": "STEP-M-07",
      "M-7-4-1": "STEP-M-08",
      "P-8-1-2": "STEP-P-01",
      "P-8-3-1": "STEP-P-02",
      "C-9-1-1": "STEP-C-01",
    };
    for (const id of chainIds) {
      // Unset and empty are kept apart. M-7-4-2 has no relatedSteps, whereas the other chain nodes
      // without a step carry an empty list.
      if (id === "M-7-4-2") expect(node(id).relatedSteps).toBeUndefined();
      else expect(node(id).relatedSteps, id).toEqual(steps[id] ? [steps[id]] : []);
    }
    // Pairs of score and stage for the nodes that start with some progress; those not listed must
    // be at 0 and untouched.
    const progress: Record<string, [number, MasteryStage]> = {
      "M-7-1-1": [55, MasteryStage.trying],
      "M-7-4-2": [50, MasteryStage.trying],
      "P-8-1-2": [42, MasteryStage.contact],
      "C-9-1-1": [35, MasteryStage.contact],
    };
    for (const n of nodes) {
      expect([n.masteryScore, n.masteryStage], n.nodeId).toEqual(progress[n.nodeId] ?? [0, MasteryStage.untouched]);
      expect([n.teaching, n.textContent, n.keyWords, n.libArtStages]).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
      expect(n.difficulty).toBeGreaterThanOrEqual(1);
      expect(n.difficulty).toBeLessThanOrEqual(5);
    }
    // The appended nodes leave these fields unset. An empty array would fail as well, because
    // toEqual does not treat it as undefined.
    for (const id of appendedIds) {
      const n = node(id);
      expect([n.prerequisites, n.relatedNodes, n.relatedSteps, n.stages], id).toEqual([
        undefined,
        undefined,
        undefined,
        undefined,
      ]);
    }
  });

  test("texts keep their counts and lengths", () => {
    // Exceptions to the default of two life connections.
    const lifeCounts: Record<string, number> = { "M-7-1-1": 4, "M-7-4-2": 4, "M-7-4-1": 3 };
    const oneLink = ["M-7-1-2", "M-7-1-4", "M-7-7-1", "P-8-1-2"];
    // Together with oneLink this lists the exceptions to the default of three cross-subject links.
    // Spreading appendedIds makes a newly appended row expect two links without an edit here.
    const twoLinks = [
      "M-7-1-1",
      "M-7-1-3",
      "M-7-1-5",
      "M-7-2-1",
      "M-7-2-2",
      "M-7-3-1",
      "M-7-4-1",
      "M-7-6-1",
      "M-7-9-1",
      "M-8-17-1",
      ...appendedIds,
    ];
    for (const n of nodes) {
      const id = n.nodeId;
      expect(len(n.description), id).toBeGreaterThanOrEqual(18);
      expect(len(n.description), id).toBeLessThanOrEqual(114);
      expect(n.corePoints, id).toHaveLength(3);
      // The length check above has already failed for a missing list, so the fallback serves the
      // type checker and cannot hide an absent field.
      for (const p of n.corePoints ?? []) {
        expect(len(p), `${id} ${p}`).toBeGreaterThanOrEqual(14);
        expect(len(p), `${id} ${p}`).toBeLessThanOrEqual(75);
      }
      expect(n.lifeConnections, id).toHaveLength(lifeCounts[id] ?? 2);
      expect(len(n.whyStudy ?? ""), id).toBeGreaterThanOrEqual(14);
      expect(len(n.whyStudy ?? ""), id).toBeLessThanOrEqual(59);
      expect(n.crossSubjectLinks, id).toHaveLength(oneLink.includes(id) ? 1 : twoLinks.includes(id) ? 2 : 3);
      // A link is two to four Chinese characters, one full-width colon and a remainder without a
      // second such colon, as in 地理：地图与方位角. An ASCII colon does not match.
      for (const link of n.crossSubjectLinks ?? []) expect(link, id).toMatch(/^[\u4e00-\u9fff]{2,4}：[^：]+$/);
      for (const text of nodeTexts(n)) {
        // Rejects line breaks and placeholder words in any letter case. Warning signs are barred
        // from node texts altogether, while stage texts may have them in the listed stages.
        expect(text, id).not.toMatch(/\n|待补充|TODO|xxx|⚠️/i);
        expect(text.trim(), id).toBe(text);
      }
    }
  });

  test("no text is repeated anywhere in the table", () => {
    const seen = new Map<string, string>();
    for (const n of nodes) {
      // Empty strings are dropped from the stage texts because realLifeEncourage is "" in every
      // view and would count as a repeat from the second view onwards.
      const texts = [...nodeTexts(n), ...(n.stages ?? []).flatMap((s) => stageTexts(s).filter((t) => t !== ""))];
      for (const t of texts) {
        // The lookup has to come before the set, or each text would find itself. On a repeat the
        // received value is the id of the node that used the text first, and the message names the
        // second.
        expect(seen.get(t), `${n.nodeId}: ${t}`).toBeUndefined();
        seen.set(t, n.nodeId);
      }
    }
  });

  test("the two example rows are kept word for word", () => {
    // Covers a chain node that has stages; the other example, P-9-13-2, is an appended node
    // without any.
    const geometry = node("M-7-4-2");
    expect(geometry.description).toBe(
      "认识立体图形与平面图形；会从不同方向观察物体并画出平面图形；理解点、线、面、体的关系；掌握直线、射线、线段和角的基本概念，以及余角与补角。这是初中几何的起点。",
    );
    expect(geometry.corePoints).toEqual([
      "常见的立体图形：正方体、长方体、圆柱、圆锥、球——它们都是由面围成的",
      "立体图形的展开图：把立体剪开铺平得到的平面图形——正方体有11种不同的展开图",
      "从不同方向观察立体：正面（主视图）、上面（俯视图）、左面（左视图）——这是三视图的雏形",
    ]);
    expect(geometry.lifeConnections).toEqual([
      "包装盒展开前是一张平面纸板，折起来才变成正方体——这就是展开图",
      "建筑师用三视图（正视图、俯视图、左视图）来描述一栋房子",
      "用三角尺画 30°、45°、60°、90° 的角，装修时经常用到",
      "钟表上时针与分针形成的夹角，就是角的真实样子",
    ]);
    expect(geometry.whyStudy).toBe(
      "几何让我们学会用图形描述世界：从包装盒到建筑图纸，从地图到机器人导航，全靠点、线、面、体。它是空间想象力的第一块基石。",
    );
    expect(geometry.crossSubjectLinks).toEqual(["美术：透视与三视图", "地理：地图与方位角", "物理：力的图示与光路图"]);

    const heat = node("P-9-13-2");
    expect(heat.description).toBe("知道水的比热容大；了解四冲程热机的工作过程。");
    expect(heat.corePoints).toEqual([
      "比热容：单位质量物质升高 1℃ 吸收的热量，水的比热容在常见物质中最大",
      "水的比热容大→吸放热时温度变化小，常用作冷却剂、调节气候",
      "热机：把内能转化为机械能；四冲程为吸气、压缩、做功、排气",
    ]);
    expect(heat.lifeConnections).toEqual(["汽车发动机靠做功冲程对外做功", "暖气片里的水靠大比热容慢慢放热"]);
    expect(heat.whyStudy).toBe("比热容解释为什么海边冬暖夏凉，热机驱动了现代交通。");
    expect(heat.crossSubjectLinks).toEqual(["地理：海陆风与水的比热容有关", "环境：热机排放是空气污染来源之一"]);
  });

  test("is built once; every call hands out a new list of the same nodes", () => {
    const again = mockJuniorNodes();
    expect(again).not.toBe(nodes);
    // Shortens only the list just received; the next call must still return all 86. The nodes
    // themselves are shared, as the toBe comparison below shows, so changing a field on one would
    // be seen by every holder.
    again.pop();
    expect(mockJuniorNodes()).toHaveLength(86);
    mockJuniorNodes().forEach((n, i) => {
      expect(n).toBe(nodes[i]);
    });
  });
});

describe("junior three-stage lessons", () => {
  test("52 nodes carry three stages each, with distinct ids in order", () => {
    // Map keys keep insertion order, so this checks both which nodes have stages and that they
    // follow the order of TITLES. None of the grade-eight and grade-nine mathematics nodes is
    // among them.
    expect(withStages.map((n) => n.nodeId)).toEqual([...TITLES.keys()]);
    expect(withStages).toHaveLength(52);
    expect(allStages).toHaveLength(156);
    expect(new Set(allStages.map((s) => s.stage.stageId)).size).toBe(156);
    for (const { node: n, stage, n: k } of allStages) expect(stage.stageId).toBe(`${n.nodeId}-S${k}`);
  });

  test("titles, levels, practice styles and question counts", () => {
    // Two nodes have question counts of their own. The rest ask 2, 3 and 4, or 2, 3 and 3 in
    // chemistry, whose third stage is also "hard" where the other subjects have "varied".
    const counts: Record<string, number[]> = { "M-7-1-1": [2, 3, 5], "M-7-4-2": [4, 5, 6] };
    for (const { node: n, stage, n: k } of allStages) {
      expect(stage.title).toBe(TITLES.get(n.nodeId)?.[k - 1]);
      expect(stage.level).toBe([LearnStageLevel.intro, LearnStageLevel.deeper, LearnStageLevel.advanced][k - 1]);
      const chemistry = n.subject === Subject.chemistry;
      expect(stage.practiceLevel).toBe(["short", "medium", chemistry ? "hard" : "varied"][k - 1]);
      const expected = counts[n.nodeId] ?? (chemistry ? [2, 3, 3] : [2, 3, 4]);
      expect(stage.questionCount, stage.stageId).toBe(expected[k - 1]);
      expect(stage.questionBankKey).toBeUndefined();
    }
  });

  test("pictures", () => {
    for (const { node: n, stage, n: k } of allStages) {
      const files = MATH_PICTURES[n.nodeId];
      // Nodes in MATH_PICTURES have files per stage in their own folder; the others use the same
      // topic pictures on all three stages. C-9-3-1, for one, expects assets/primary_q/atom.png
      // and then periodic.png. A staged node in neither table would throw here.
      const expected = files ? files[k - 1].map((f) => `${L}${n.nodeId}/${f}`) : TOPIC_PICTURES[n.nodeId].map(Q);
      expect(stage.learning.imageAssets, stage.stageId).toEqual(expected);
    }
  });

  test("alternative views per stage", () => {
    // The named ids are tested before the general cases, since M-7-1-1 would otherwise fall
    // through to the one-view default of mathematics.
    const views = (id: string, subject: Subject): number[] => {
      if (id === "M-7-1-1") return [3, 2, 2];
      if (["M-7-1-2", "M-7-1-3", "M-7-1-4", "M-7-1-5"].includes(id)) return [2, 1, 1];
      if (id === "M-7-4-2" || subject === Subject.physics) return [2, 2, 2];
      return [1, 1, 1];
    };
    let total = 0;
    for (const { node: n, stage, n: k } of allStages) {
      expect(stage.learning.alternateViews, stage.stageId).toHaveLength(views(n.nodeId, n.subject)[k - 1]);
      total += stage.learning.alternateViews.length;
      for (const v of stage.learning.alternateViews) expect(v.realLifeEncourage).toBe("");
    }
    // The sum follows from the cases above: 7 for M-7-1-1, 4 × 4 = 16, 6 for M-7-4-2, 22 × 6 = 132
    // for physics, and 24 × 3 = 72 for the remaining mathematics and chemistry nodes.
    expect(total).toBe(233);
  });

  test("learning texts stay within their lengths and layout", () => {
    // Both limits are inclusive and count code points through len. The place and the text go into
    // the message, because one loop covers 156 stages.
    const within = (text: string, min: number, max: number, where: string) => {
      expect(len(text), `${where}: ${text}`).toBeGreaterThanOrEqual(min);
      expect(len(text), `${where}: ${text}`).toBeLessThanOrEqual(max);
    };
    for (const { stage } of allStages) {
      const l = stage.learning;
      const id = stage.stageId;
      within(l.whatIsIt, 56, 334, `${id} whatIsIt`);
      // Requires at least two paragraphs separated by a blank line. The next check rules out a
      // second blank line, outer whitespace and spaces beside a line break.
      expect(l.whatIsIt, id).toMatch(/\S\n\n\S/);
      expect(l.whatIsIt, id).not.toMatch(/\n\n\n|^\s|\s$| \n|\n /);
      within(l.realLifeEncounter, 40, 204, `${id} encounter`);
      within(l.whyLearn, 29, 152, `${id} whyLearn`);
      within(l.realLifeCompare, 18, 150, `${id} compare`);
      for (const v of l.alternateViews) {
        within(v.whatIsIt, 30, 167, `${id} view`);
        within(v.realLifeEncounter, 13, 57, `${id} view encounter`);
        within(v.whyLearn, 10, 39, `${id} view whyLearn`);
      }
      for (const text of stageTexts(stage)) {
        expect(text, id).not.toMatch(/待补充|TODO|xxx/i);
        // An odd number of ** marks means a bold run was opened and not closed within the same
        // text.
        expect((text.match(/\*\*/g) ?? []).length % 2, `${id} bold pairs: ${text}`).toBe(0);
      }
      // These three fields are single paragraphs; only whatIsIt is required to have breaks.
      for (const text of [l.realLifeEncounter, l.whyLearn, l.realLifeCompare]) expect(text, id).not.toContain("\n");
    }
    expect(allStages.filter(({ stage }) => stage.learning.whatIsIt.includes("**"))).toHaveLength(149);
  });

  test("mathematics titles end with an emoji or symbol; science titles carry none", () => {
    for (const { node: n, stage } of allStages) {
      // Cuts off the four characters of a prefix such as 第一关： so that the pattern sees just the
      // stage's own title.
      const ownTitle = stage.title.slice(4);
      // Looks for a space and a final run of non-space characters rather than an emoji, because
      // 平方根 √ ends in a plain symbol. The u flag in the science check is needed for \p{…} to work
      // as a property class.
      if (n.subject === Subject.math) expect(ownTitle, stage.stageId).toMatch(/ \S+$/u);
      else expect(ownTitle, stage.stageId).not.toMatch(/\p{Extended_Pictographic}/u);
    }
    const math = allStages.filter((s) => s.node.subject === Subject.math);
    expect(math.filter((s) => s.stage.learning.realLifeCompare.endsWith("👇"))).toHaveLength(49);
  });

  test("warning lines stand only in the listed stages, each at the start of a line", () => {
    for (const { node: n, stage, n: k } of allStages) {
      const texts = stageTexts(stage);
      const warned = texts.some((t) => t.includes("⚠️"));
      // Nodes without an entry must have no warning at all. Equality works in both directions, so
      // a listed stage that loses its warning fails too.
      expect(warned, stage.stageId).toBe(WARNED_STAGES.get(n.nodeId)?.includes(k) ?? false);
      for (const t of texts) {
        for (const m of t.matchAll(/⚠️/g)) {
          // A warning may open the text or follow a line break, but not stand in the middle of a
          // sentence.
          expect(m.index === 0 || t[(m.index ?? 0) - 1] === "\n", `${stage.stageId}: ${t}`).toBe(true);
          // ⚠️ takes two UTF-16 units, the sign and its variation selector, so the character after
          // it is at index + 2 and must be a space.
          expect(t.slice((m.index ?? 0) + 2, (m.index ?? 0) + 3)).toBe(" ");
        }
      }
    }
  });

  test("the example stage is kept word for word", () => {
    const stage = node("M-7-5-1").stages?.[1];
    // Compares the serialized form, with its snake_case keys. The unset questionBankKey appears
    // there as null, although the field itself is undefined.
    expect(stage?.toJson()).toEqual({
      stage_id: "M-7-5-1-S2",
      title: "第二关：认识平行线 🛤️",
      level: "deeper",
      learning: {
        what_is_it:
          "**平行线**：在同一平面内，永远不相交的两条直线，记作 a∥b。\n\n它们像两条铁轨，方向完全相同、间距处处相等，无论延伸多远都碰不到一起。\n\n一把三角尺 + 一把直尺，就能画出标准的平行线。",
        real_life_encounter: "🛤️ 铁轨、🪜 梯子两边、📖 笔记本的横线、🦓 斑马线……平行线在生活里随处可见。",
        why_learn: "平行线是几何图形的重要基础，长方形、平行四边形都离不开它。",
        real_life_compare: "看这两条平行线，它们永远保持一样的距离 👇",
        image_assets: ["assets/lessons/M-7-5-1/PARALLEL__two_cute_parallel_ra_2026-07-09T14-34-21.png"],
        alternate_views: [
          {
            what_is_it: "平行=同方向+不相交。像两条铁轨，间距永远相等。符号是 ∥。",
            real_life_encounter: "火车铁轨就是最标准的平行线。",
            why_learn: "理解平行，是学各种四边形的前提。",
            real_life_encourage: "",
          },
        ],
      },
      practice_level: "medium",
      question_count: 3,
      question_bank_key: null,
    });
  });
});
