/*
 * Keeps the known accounts in AsyncStorage, React Native's persistent key-value storage.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { knownAccountsOver, type KnownAccounts } from "./localAccounts";

export const knownAccounts: KnownAccounts = knownAccountsOver(AsyncStorage);
