/** The rule shown under the new-password fields; shown only, never enforced here. */
export const PASSWORD_RULE_TEXT = '密码长度6~16个字符，允许使用大小写字母、数字及特殊符号~!@#$%^&*()-=  ，要求必须包含字母和数字。';
