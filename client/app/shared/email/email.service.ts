import { Injectable, inject } from '@angular/core';
import { Email, Posts } from '../api';
import { ChatMessage, Extensible, IdArg, ObserverNote, Post } from '../records';
import { Mentionable, MentionFormat, findMentions } from '../mention';
import { SessionService } from '../session';
import { UsersService } from '../user';

export type EmailTemplate = 'atMentioned' | 'moderatorResponded';

/** What the server's templates get besides sender and recipient. */
export interface EmailContext extends Extensible {
  board?: { currentTopicName: string };
  link?: string;
}

/**
 * Mention and moderator-reply e-mails and the posts' new-mention flags. Requests are fired and
 * their answers not read; the returned promises settle once every request has answered.
 */
@Injectable({ providedIn: 'root' })
export class EmailService {
  private readonly email = inject(Email);
  private readonly posts = inject(Posts);
  private readonly session = inject(SessionService);
  private readonly users = inject(UsersService);

  /** The ids of the users a text names, each once; false for an empty text, null when it names nobody at all. */
  extractMentions(text: string | null | undefined, format: MentionFormat = 'html'): string[] | false | null {
    if (typeof text !== 'string' || !text) return false;
    return findMentions(text, this.mentionable(), format);
  }

  sendEmailForResponse(post: Post): Promise<void> {
    const sender = this.senderFor(post.createdByUserId);
    if (!sender) return done();
    const context = this.postContext(post.topic, post.id);
    const work: Promise<unknown>[] = [];
    for (const user of this.namedOthers(post.content?.text, sender)) {
      work.push(this.sendMentionedEmail(user, context), this.setNewMention(post.topic, post.question, post.id, user));
    }
    return settled(work);
  }

  sendEmailForPost(reply: Post, parent: Post): Promise<void> {
    const sender = this.senderFor(reply.createdByUserId);
    if (!sender) return done();
    const context = this.postContext(reply.topic, reply.id);
    const named = this.namedOthers(reply.content?.text, sender);
    const flag = (user: string) => this.setNewMention(reply.topic, reply.question, reply.id, user);
    const work: Promise<unknown>[] = [];
    let mentioned = named;
    if (this.session.initVars.user.role === 'moderator') {
      work.push(...named.map(flag));
      const parentAuthor = idText(parent?.createdByUserId);
      // The parent's author hears of the reply once, as a moderator's reply.
      mentioned = named.filter((user) => user !== parentAuthor);
      if (parentAuthor) work.push(this.sendModeratorReplyEmail(parentAuthor, context));
      work.push(...mentioned.map((user) => this.sendMentionedEmail(user, context)));
    } else {
      for (const user of mentioned) work.push(this.sendMentionedEmail(user, context), flag(user));
    }
    const parentNames = parent?.content?.text ? this.extractMentions(parent.content.text) : null;
    // Answering the post that named him clears the author's own new mention there.
    if (parentNames && parentNames.includes(sender)) work.push(this.deleteNewMention(parent.topic, parent.question, parent.id, sender));
    return settled(work);
  }

  sendEmailForNote(note: ObserverNote): Promise<void> {
    const sender = this.senderFor(note.createdByUserId);
    if (!sender) return done();
    const context = this.postContext(note.topic, note.post);
    return settled(this.namedOthers(note.message, sender).map((user) => this.sendMentionedEmail(user, context)));
  }

  sendEmailForChat(message: ChatMessage): Promise<void> {
    const sender = this.senderFor(message.createdByUserId);
    if (!sender) return done();
    const context = this.contextWith(`${this.pageAddress()}?goTo=chat`);
    return settled(this.namedOthers(message.content, sender, 'plain').map((user) => this.sendMentionedEmail(user, context)));
  }

  /** The sender is always the signed-in user; nobody is mailed about his own words. */
  sendMentionedEmail(recipientUserId: IdArg, context: EmailContext = {}): Promise<unknown> {
    return this.send('atMentioned', recipientUserId, context);
  }

  sendModeratorReplyEmail(recipientUserId: IdArg, context: EmailContext = {}): Promise<unknown> {
    return this.send('moderatorResponded', recipientUserId, context);
  }

  setNewMention(topicId: IdArg, questionId: IdArg, postId: IdArg, userId: IdArg): Promise<unknown> {
    return this.posts.setNewMention(topicId, questionId, postId, userId);
  }

  deleteNewMention(topicId: IdArg, questionId: IdArg, postId: IdArg, userId: IdArg): Promise<unknown> {
    return this.posts.deleteNewMention(topicId, questionId, postId, userId);
  }

  private send(template: EmailTemplate, recipientUserId: IdArg, context: EmailContext): Promise<unknown> {
    const sender = this.signedInUser();
    const recipient = idText(recipientUserId);
    if (!sender || !recipient || recipient === sender) return done();
    return this.email.sendEmail(sender, recipient, this.session.session?.sessionKey, template, context);
  }

  /**
   * Mails go out only for what the signed-in user wrote: a record by somebody else (a stale or
   * foreign record handed in) sends nothing rather than mail in another's name.
   */
  private senderFor(authorId: IdArg): string | null {
    const me = this.signedInUser();
    if (!me) return null;
    const author = idText(authorId);
    if (author && author !== me) {
      console.warn('[EmailService] not sending mention e-mails for a record by another user');
      return null;
    }
    return me;
  }

  private signedInUser(): string | null {
    return idText(this.session.initVars.user.userId);
  }

  private namedOthers(text: string | null | undefined, sender: string, format: MentionFormat = 'html'): string[] {
    const named = this.extractMentions(text, format);
    return named ? named.filter((user) => user !== sender) : [];
  }

  private mentionable(): Mentionable[] {
    // An unknown member's stand-in name names nobody.
    return this.users.profiles.filter((p) => !p.unknownMember);
  }

  private postContext(topicId: IdArg, postId: IdArg): EmailContext {
    return this.contextWith(`${this.pageAddress()}?goTo=topic&topicId=${queryValue(topicId)}&postId=${queryValue(postId)}`);
  }

  private contextWith(link: string): EmailContext {
    return { board: { currentTopicName: this.session.board.currentTopicName ?? '' }, link };
  }

  private pageAddress(): string {
    return this.session.session?.activityURL ?? '';
  }
}

function idText(id: IdArg): string | null {
  return id === null || id === undefined || id === '' ? null : String(id);
}

function queryValue(id: IdArg): string {
  return encodeURIComponent(idText(id) ?? '');
}

function done(): Promise<void> {
  return Promise.resolve();
}

function settled(work: Promise<unknown>[]): Promise<void> {
  return Promise.allSettled(work).then(() => undefined);
}
