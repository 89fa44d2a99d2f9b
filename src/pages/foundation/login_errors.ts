// The login page's checks and the wording of a failed login.
import { ApiException } from "../../core/api_client";

export const kPhoneLength = 11;
export const kPasswordMaxLength = 20;

/** The phone field's message, or undefined when it is acceptable. */
export function validatePhone(phone: string): string | undefined {
  return phone.length < kPhoneLength ? "请输入完整的手机号" : undefined;
}

/** The password field's message, or undefined when it is acceptable. */
export function validatePassword(password: string): string | undefined {
  return password === "" ? "请输入密码" : undefined;
}

/** What the phone field keeps of a typed text: its digits, at most 11. */
export function phoneInput(text: string): string {
  return text.replace(/\D+/g, "").slice(0, kPhoneLength);
}

const kConnectionMarks = [
  "SocketException",
  "ClientException",
  "Operation not permitted",
  "Connection failed",
  "errno",
];

function errorText(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`;
  return String(error);
}

/** A failed login, worded for the family. */
export function describeLoginError(error: unknown): string {
  if (error instanceof ApiException) {
    const detail = error.detail;
    switch (error.statusCode) {
      case 401:
        return detail || "手机号或密码错误";
      case 403:
        return detail || "无权进行此操作";
      case 409:
        return "该账号已在其他设备登录，新设备登录后旧设备会自动退出，请直接登录。";
      case 429:
        return detail || "操作太频繁，请稍后再试";
      default:
        return detail || "请求失败，请稍后重试";
    }
  }
  const text = errorText(error);
  if (kConnectionMarks.some((mark) => text.includes(mark))) return "无法连接服务器，请检查网络或稍后重试";
  if (text.toLowerCase().includes("timeout")) return "连接超时，请稍后重试";
  return "登录出错，请稍后重试";
}
