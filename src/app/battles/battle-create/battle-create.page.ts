/*
 * Collects a new battle in one signal, saves it and moves on to the battle's page. Players come
 * from the signed-in user and the friend picker; the workout comes from the address or the workout
 * picker and is then read in full through a single stream of requests. Saving stays barred until
 * that read has delivered the workout the battle names. Every change replaces the battle object
 * instead of altering it, so the computed values and the view notice it.
 */
import { Component, computed, inject, OnInit, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Router } from '@angular/router';
import type { ViewWillEnter } from '@ionic/angular';
import { LoadingController } from '@ionic/angular/loading-controller';
import { addIcons } from 'ionicons';
import { add } from 'ionicons/icons';
import { catchError, EMPTY, first, firstValueFrom, map, Subject, switchMap } from 'rxjs';
import type { Battle, BattlePlayer } from '../../services/battles/battle.model';
import { BattleService } from '../../services/battles/battle.service';
import { AuthService } from '../../services/auth/auth.service';
import type { Workout } from '../../services/workouts/workout.model';
import { WorkoutService } from '../../services/workouts/workout.service';
import { UserService } from '../../services/users/user.service';
import { FriendPicker } from '../../shared/dialogs/friend-picker';
import { WorkoutPicker } from '../../shared/dialogs/workout-picker';
import { NoticeService } from '../../shared/notice/notice.service';
import { creatorPlayer } from './creator-player';

/**
 * Longest time the overlay blocks the screen; the save itself is not cancelled by it.
 */
const SAVE_LIMIT_MS = 5000;

/** Sets up a new battle: the players, one workout for all of them and a note. */
@Component({
  selector: 'app-battle-create',
  templateUrl: './battle-create.page.html',
  styleUrls: ['./battle-create.page.scss'],
  standalone: false,
})
export class BattleCreatePage implements OnInit, ViewWillEnter {
  private readonly battleService = inject(BattleService);
  private readonly workoutService = inject(WorkoutService);
  private readonly userService = inject(UserService);
  private readonly authService = inject(AuthService);
  private readonly route = inject(ActivatedRoute);
  private readonly router = inject(Router);
  private readonly loadingCtrl = inject(LoadingController);
  private readonly notice = inject(NoticeService);
  private readonly friendPicker = inject(FriendPicker);
  private readonly workoutPicker = inject(WorkoutPicker);

  /**
   * The workout asked for last, from the address or the picker; null until there is one.
   */
  workoutUid: string | null = null;
  readonly workout = signal<Workout | undefined>(undefined);
  /**
   * players and playersList hold the same people in the same order, so both change together.
   */
  readonly battle = signal<Battle>({ players: [], playersList: [] });
  readonly isSavingBattle = signal(false);
  /** The full workout has arrived, with a friend beside the creator. */
  readonly canCreate = computed(() => {
    const battle = this.battle();
    const workout = this.workout();
    // The uid check covers a changed choice: with workout A held and B just picked, the battle
    // already names B, and the result is false until B has been read.
    return battle.players.length > 1 && !!battle.workoutName && !!workout && workout.uid === battle.workoutUid;
  });

  /** The workouts asked for; a later choice supersedes a read still running. */
  private readonly workoutReads = new Subject<string>();

  constructor() {
    addIcons({ add });
    // The error is caught inside the inner read, so a failure ends only that read and the next
    // choice still works. Caught after switchMap, it would end the whole stream. A read that
    // completes without a value fails in first() and takes the same path.
    this.workoutReads
      .pipe(
        switchMap((uid) =>
          this.workoutService.getWorkout(uid).pipe(
            first(),
            map((workout) => ({ uid, workout })),
            catchError((err: unknown) => {
              console.error('Reading the workout failed', err);
              void this.say('The workout could not be read. Please pick it again.');
              return EMPTY;
            }),
          ),
        ),
        takeUntilDestroyed(),
      )
      .subscribe(({ uid, workout }) => {
        this.workout.set(workout);
        // The uid is the one asked for, not the one in the document.
        this.battle.update((b) => ({ ...b, workoutUid: uid, workoutName: workout.name, workoutType: workout.type }));
      });
  }

  ngOnInit(): void {
    const uid = this.route.snapshot.queryParamMap.get('workoutUid');
    if (uid) {
      this.workoutUid = uid;
      this.getWorkout();
    }
  }

  ionViewWillEnter(): void {
    // Runs on each entry to the view. A local copy that belongs to another user gives no record
    // either and leads to the read below.
    const me = creatorPlayer(this.userService.getUserFromLocal(), this.authService.currentUserId);
    if (me) {
      this.addPlayer(me);
      return;
    }
    // No local copy yet (it is written by the tabs page): the user's document, read once.
    firstValueFrom(this.userService.getUser()).then(
      (user) => {
        const player = creatorPlayer(user, this.authService.currentUserId);
        // The creator goes first, even when a friend was picked meanwhile.
        if (!player || this.battle().players.some((p) => p.uid === player.uid)) return;
        // The lists are read again inside the update, so a friend added during the read is kept:
        // ['fay'] becomes ['me', 'fay'].
        this.battle.update((b) => ({ ...b, players: [player, ...b.players], playersList: [player.uid, ...(b.playersList ?? [])] }));
      },
      // The tabs page writes the local copy meanwhile: the next entry adds the creator from it.
      (err: unknown) => console.error('Reading the user failed', err),
    );
  }

  addPlayer(player: BattlePlayer): void {
    // Repeated entries to the view and repeated picks end here, as a uid may appear once.
    if (this.battle().players.some((p) => p.uid === player.uid)) return;
    this.battle.update((b) => ({ ...b, players: [...b.players, player], playersList: [...(b.playersList ?? []), player.uid] }));
  }

  async selectPlayer(): Promise<void> {
    const picked = await this.friendPicker.open({ pageTitle: 'Add Friend to Battle' });
    // The picker can also answer with this string, which is not a friend. The copy keeps the
    // battle's record apart from the picker's object.
    if (picked && picked !== 'share-to-socials') this.addPlayer({ ...picked });
  }

  async showWorkouts(): Promise<void> {
    const picked = await this.workoutPicker.open('Select Workout');
    if (!picked?.uid) return;
    this.workoutUid = picked.uid;
    // Name and type can show at once from the picked entry; saving still waits for the full read.
    this.battle.update((b) => ({ ...b, workoutUid: picked.uid, workoutName: picked.name, workoutType: picked.type }));
    this.getWorkout();
  }

  /** Reads the chosen workout once. */
  getWorkout(): void {
    const uid = this.workoutUid;
    if (!uid) return;
    // A different choice drops the held workout, which bars saving meanwhile; asking again for the
    // same one keeps it.
    if (this.workout()?.uid !== uid) this.workout.set(undefined);
    this.workoutReads.next(uid);
  }

  noteChanged(value: string | null | undefined): void {
    this.battle.update((b) => ({ ...b, note: value ?? '' }));
  }

  async createBattle(): Promise<void> {
    // The flag is set before the first await, so a second tap finds it set and saves nothing.
    if (this.isSavingBattle() || !this.canCreate()) return;
    this.isSavingBattle.set(true);
    const loader = await this.loadingCtrl.create({ duration: SAVE_LIMIT_MS });
    await loader.present();
    let id: string;
    try {
      // The workout joins only the saved copy; the battle signal stays as it was, ready for
      // another try.
      id = await this.battleService.putBattle({ ...this.battle(), workout: this.workout() });
    } catch (err) {
      console.error('Saving the battle failed', err);
      await loader.dismiss();
      this.isSavingBattle.set(false);
      await this.say('The battle could not be created. Please try again.');
      return;
    }
    await loader.dismiss();
    this.isSavingBattle.set(false);
    // Replaces the form in the history, so going back does not lead to a battle already created.
    await this.router.navigate(['/battle', id], { replaceUrl: true });
  }

  openProfile(player: BattlePlayer): void {
    void this.router.navigate(['/profile', player.uid]);
  }

  private say(message: string): Promise<void> {
    // Waiting for the result is optional: the failed read above does not, createBattle does.
    return this.notice.show(message, { duration: 2500 });
  }
}
