/*
 * Pins the wording of failed logins and the rules of the two login fields. The error rows cover
 * both routes through `describeLoginError`: an `ApiException` is judged by its status and detail,
 * anything else by marks found in its text. The expected messages are written out here, so a
 * changed wording fails the test.
 */
import { describe, expect, test } from "vitest";
import { ApiException } from "../../core/api_client";
import { FormatError } from "../../models/json_read";
import { HttpError } from "../../platform/ports";
import { describeLoginError, phoneInput, validatePassword, validatePhone } from "./login_errors";

const kOtherDevice = "该账号已在其他设备登录，新设备登录后旧设备会自动退出，请直接登录。";

/**
 * Only the status and the detail vary, since the path and the code have no influence on the
 * message.
 */
function api(status: number, detail: string): ApiException {
  return new ApiException(status, detail, "/orvanel/login", "SOME_CODE");
}

describe("describeLoginError", () => {
  // An empty detail falls back to a text per status, except for 409, which ignores the detail. For
  // other errors the connection marks are tried before the time-out, so "Connection failed
  // (timeout)" counts as a connection failure.
  test.each<[string, unknown, string]>([
    ["401 with the server's detail", api(401, "密码错误"), "密码错误"],
    ["401 with the client's default detail", api(401, "请求失败"), "请求失败"],
    ["401 with an empty detail", api(401, ""), "手机号或密码错误"],
    ["403 with an empty detail", api(403, ""), "无权进行此操作"],
    ["403 with a detail", api(403, "账号已停用"), "账号已停用"],
    ["409, whatever the detail", api(409, "别的说法"), kOtherDevice],
    ["409 with an empty detail", api(409, ""), kOtherDevice],
    ["429 with an empty detail", api(429, ""), "操作太频繁，请稍后再试"],
    ["429 with a detail", api(429, "登录尝试次数过多，请 15 分钟后再试"), "登录尝试次数过多，请 15 分钟后再试"],
    ["500 with an empty detail", api(500, ""), "请求失败，请稍后重试"],
    ["502 with a detail", api(502, "网关错误"), "网关错误"],
    [
      "the browser's connection failure",
      new HttpError("Connection failed: Failed to fetch", "connection"),
      "无法连接服务器，请检查网络或稍后重试",
    ],
    ["an errno text", new Error("connect ECONNREFUSED errno -111"), "无法连接服务器，请检查网络或稍后重试"],
    ["a time-out", new HttpError("Request timeout after 12000 ms", "timeout"), "连接超时，请稍后重试"],
    ["a time-out spelled in capitals", new Error("TimeoutException"), "连接超时，请稍后重试"],
    ["connection wins over time-out", new Error("Connection failed (timeout)"), "无法连接服务器，请检查网络或稍后重试"],
    ["an unreadable reply", new FormatError("LoginResult: expected text"), "登录出错，请稍后重试"],
    ["anything else", "boom", "登录出错，请稍后重试"],
  ])("%s", (_name, error, text) => {
    expect(describeLoginError(error)).toBe(text);
  });
});

describe("login fields", () => {
  // The check is on length alone: ten digits are refused, eleven pass.
  test.each([
    ["1380013800", "请输入完整的手机号"],
    ["", "请输入完整的手机号"],
    ["13800138000", undefined],
  ])("phone %j", (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });

  test("an empty password is refused; blanks count as a password", () => {
    expect(validatePassword("")).toBe("请输入密码");
    expect(validatePassword(" ")).toBeUndefined();
  });

  // Non-digits are removed before the cut to eleven, so the separators in "138 0013-8000" cost no
  // digits, while sixteen typed digits lose their last five.
  test.each([
    ["138 0013-8000", "13800138000"],
    ["1380013800012345", "13800138000"],
    ["abc", ""],
  ])("the phone field keeps the digits of %j", (typed, kept) => {
    expect(phoneInput(typed)).toBe(kept);
  });
});
