// Rows of the built-in question table whose wording is fixed ahead of the per-grade row files.
// The row files of the other nodes append after these in the assembled table.
import { type ExtQRows, extChoice, extFill, extJudge } from "./external_question_record";

/**
 * The one row that stands in two nodes: the third row of P3A-8-2 and the first of P3A-9-1.
 * The grade-three row file puts it in P3A-8-2's list at index 2.
 */
export const kSameDenominatorRow = extChoice(
  "同分母分数比大小，主要看（ ）。",
  ["分子", "分母", "单位", "周长"],
  0,
  "分母相同，分子大的分数就大。",
  "同分母分数，分子越大，分数越大。",
);

export const rows: ExtQRows = {
  "P-8-1-1": [
    extFill("长度的国际基本单位是_____（填符号）。", "m", "米是长度基本单位。", "长度的SI基本单位是米（m）。"),
    extChoice(
      "用刻度尺测量长度读数时，应估读到？",
      ["分度值的下一位", "分度值本位", "整厘米", "不用估读"],
      0,
      "测量结果要估读到分度值下一位。",
      "刻度尺读数需估读到分度值的下一位。",
    ),
    extJudge(
      "判断：测量中的误差不可避免，但错误是可以避免的。",
      "T",
      "误差来自测量工具与人为因素。",
      "误差只能减小不能消除，错误则是可避免的。",
    ),
  ],
  "M-7-1-1": [
    extJudge(
      "判断：一个数不是正数就是负数。",
      "F",
      "0既不是正数也不是负数。",
      "0是非正非负的中性数，所以这个说法错误。",
    ),
  ],
  "P3A-1-1": [extFill("1分 = ( )秒", "60", "分针走1小格是1分，秒针走1圈是60秒。", "1分 = 60秒。")],
  "P3A-9-1": [kSameDenominatorRow],
};
