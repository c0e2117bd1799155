export { replaceEqualDeep, type KeyOf } from '../../api/share';
