// Storage keys that more than one module names.
export const ACCESS_TOKEN = 'Access-Token';
export const DICT_ALL = 'Dict-All';
