// Everything the hosted adapter uses of the firebase client, in one module that is loaded on demand,
// so that a build for the local backend never downloads it up front.
export { initializeApp } from 'firebase/app';
export {
  getFirestore, doc, collection, getDoc, getDocs, onSnapshot, query, where, orderBy, limit, startAfter,
  setDoc, updateDoc, deleteDoc, writeBatch, runTransaction,
  serverTimestamp, arrayUnion, arrayRemove, increment, deleteField, Timestamp,
} from 'firebase/firestore';
export { getAuth, onAuthStateChanged, createUserWithEmailAndPassword, signInWithEmailAndPassword, signOut } from 'firebase/auth';
export { getStorage, ref, uploadString, uploadBytesResumable, getDownloadURL } from 'firebase/storage';
export { getFunctions, httpsCallable } from 'firebase/functions';
